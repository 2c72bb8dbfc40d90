import { HttpTransportError, type HttpFailureKind } from '../../platform/web/http-transport';
import { ApiClientError } from '../http/base-api-client';
import { ChangeNotifier } from '../helpers/change-notifier';
import { messageOfFailure, textOfFailure } from '../../platform/failure-text';
import { log, logError } from '../helpers/log';
import { NotExpectedException, UnAuthorizedException } from '../http/api-exceptions';
import { showToast } from './toast';
import { ViewState, ViewStateError, ViewStateErrorType, viewStateToText } from './view-state';
import type { ViewStateTexts } from './view-state-texts';

interface ErrorMapping {
  errorType: ViewStateErrorType;
  message: string | null;
  reported: unknown;
  trace: string | null;
}

function traceText(trace: unknown): string | null {
  if (trace === null || trace === undefined) return null;
  return typeof trace === 'string' ? trace : textOfFailure(trace);
}

// Operating-system socket failures as the host's request layer words them.
const SOCKET_FAILURE = /\b(ECONNREFUSED|ECONNRESET|ECONNABORTED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|ENETDOWN|EPIPE|ETIMEDOUT)\b/;

interface ClientFailure {
  code: HttpFailureKind;
  message: string;
  /** The underlying error of a failure of kind "other", when it carries one. */
  inner: unknown;
}

function causeOf(e: HttpTransportError): unknown {
  return (e as { cause?: unknown }).cause ?? null;
}

/** The failure as an HTTP client failure: the transport's own, or one of an API client (the portal's). */
function clientFailure(error: unknown): ClientFailure | null {
  if (error instanceof HttpTransportError) return { code: error.code, message: error.message, inner: causeOf(error) };
  if (error instanceof ApiClientError) {
    const inner = error.error instanceof HttpTransportError ? causeOf(error.error) : (error.error ?? null);
    return { code: error.code, message: error.message, inner };
  }
  return null;
}

/** How a failure becomes a view-state error; see `ViewStateModel.setError`. */
export function mapFailure(error: unknown, trace: unknown): ErrorMapping {
  const t = traceText(trace);
  const T = ViewStateErrorType;
  // The portal client raises its own errors; they count as client failures of kind "other".
  if (error instanceof UnAuthorizedException) return { errorType: T.unauthorizedError, message: null, reported: error, trace: null };
  if (error instanceof NotExpectedException) return { errorType: T.defaultError, message: error.respData, reported: error, trace: null };
  const failure = clientFailure(error);
  if (!failure) return { errorType: T.defaultError, message: null, reported: error, trace: t };
  switch (failure.code) {
    case 'connectTimeout':
    case 'receiveTimeout':
      return { errorType: T.networkTimeOutError, message: failure.message, reported: error, trace: t };
    case 'badStatus':
    case 'cancelled':
      return { errorType: T.defaultError, message: failure.message, reported: error, trace: t };
    case 'other':
      break;
  }
  const inner = failure.inner;
  if (inner instanceof UnAuthorizedException || inner instanceof NotExpectedException) return mapFailure(inner, null);
  if (inner === null && SOCKET_FAILURE.test(failure.message)) {
    return { errorType: T.networkTimeOutError, message: failure.message, reported: error, trace: t };
  }
  const reported = inner ?? error;
  return { errorType: T.defaultError, message: messageOfFailure(reported), reported, trace: t };
}

/** Base of every page model: one of four view states and the last failure. */
export class ViewStateModel extends ChangeNotifier {
  disposed = false;
  private state: ViewState = ViewState.idle;
  private stateError: ViewStateError | null = null;

  constructor() {
    super();
    log(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this.state;
  }

  get viewStateError(): ViewStateError | null {
    return this.stateError;
  }

  setViewState(state: ViewState): void {
    this.stateError = null;
    this.state = state;
    this.notifyIfActive();
  }

  setBusy(): void {
    this.setViewState(ViewState.busy);
  }

  setEmpty(): void {
    this.setViewState(ViewState.empty);
  }

  setIdle(): void {
    this.setViewState(ViewState.idle);
  }

  get isBusy(): boolean {
    return this.state === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this.state === ViewState.empty;
  }

  get isError(): boolean {
    return this.state === ViewState.error;
  }

  /** Puts the model in the error state; never throws. */
  setError(error: unknown, trace?: unknown): void {
    let m: ErrorMapping;
    try {
      m = mapFailure(error, trace);
    } catch {
      m = { errorType: ViewStateErrorType.defaultError, message: null, reported: error, trace: null };
    }
    this.setViewState(ViewState.error);
    const errorMessage = textOfFailure(m.reported);
    this.stateError = new ViewStateError(m.errorType, m.message ?? errorMessage, errorMessage);
    logError(m.reported, m.trace);
  }

  /**
   * Shows the current error (or `message`) as a short toast on a later task.
   * A network time-out shows the localized network text.
   */
  showErrorToast(texts: ViewStateTexts, message?: string | null): void {
    const err = this.stateError;
    if (!err && (message === null || message === undefined)) return;
    const text =
      message ??
      (err!.errorType === ViewStateErrorType.networkTimeOutError ? texts.networkError : (err!.message ?? ''));
    setTimeout(() => showToast(text), 0);
  }

  notifyIfActive(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    log(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateToText(this.state)}, _viewStateError: ${String(this.stateError)}}`;
  }
}
