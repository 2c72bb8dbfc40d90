/*
 * Checks how a model turns failures into view-state errors, when it notifies and logs, and how an
 * error becomes a toast. Failures reach setError either built by hand or raised by the portal
 * client over a fake transport, and the results are read back from the model, the captured log
 * lines and a recording toast host. The log sink, portal client, HTTP helper and toast host are
 * shared state outside the models, so hooks put them back after the tests that set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, type HttpFailureKind } from '../../platform/web/http-transport';
import { setLogSink, resetLogSink } from '../helpers/log';
import { NotExpectedException, UnAuthorizedException } from '../http/api-exceptions';
import { Toasts } from './toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { FakeHttpTransport, fakeAnswer } from '../../platform/web/http-transport.fake';
import { HttpHelper } from '../http/http-helper';
import { PortalApi } from '../http/portal-api';
import { ViewState, ViewStateErrorType } from './view-state';
import { ViewStateModel } from './view-state-model';
import { ChineseViewStateTexts } from './view-state-texts';

class PageModel extends ViewStateModel {}

let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink looks up the variable at each call, so a test may assign a new array to drop earlier
  // lines and still capture later ones.
  setLogSink((t) => lines.push(t));
});
afterEach(() => resetLogSink());

describe('setError', () => {
  const T = ViewStateErrorType;
  const plain = new Error('boom');
  // The cause is attached only when given. Without one the mapping sees a null inner error, which
  // is what lets it judge a failure of kind "other" by the socket error name in its message.
  const client = (code: HttpFailureKind, message: string, cause?: unknown) => {
    const e = new HttpTransportError(code, message);
    if (cause !== undefined) Object.assign(e, { cause });
    return e;
  };
  // Each row follows one branch of mapFailure. Portal errors carry their own meaning and drop the
  // trace, even when wrapped in a client failure; the other rows keep it. An underlying error
  // takes the place of its wrapper, which is why the row with an empty Error expects 'Error' and
  // not 'x'.
  const cases: [string, unknown, ViewStateErrorType, string | null, boolean][] = [
    // name, failure, type, message (null: equals errorMessage), trace logged
    ['connect time-out', client('connectTimeout', 'Connecting timed out'), T.networkTimeOutError, 'Connecting timed out', true],
    ['receive time-out', client('receiveTimeout', 'Receiving timed out'), T.networkTimeOutError, 'Receiving timed out', true],
    ['bad status', client('badStatus', 'HTTP status 500'), T.defaultError, 'HTTP status 500', true],
    ['cancelled', client('cancelled', 'request cancelled'), T.defaultError, 'request cancelled', true],
    ['portal -1001', UnAuthorizedException.instance, T.unauthorizedError, null, false],
    ['portal -1001 inside a client failure', client('other', 'x', UnAuthorizedException.instance), T.unauthorizedError, null, false],
    ['portal other status', new NotExpectedException('参数错误'), T.defaultError, '参数错误', false],
    ['socket failure', client('other', 'connect ECONNREFUSED 127.0.0.1:1'), T.networkTimeOutError, 'connect ECONNREFUSED 127.0.0.1:1', true],
    ['other client failure', client('other', 'more than 10 redirects'), T.defaultError, 'more than 10 redirects', true],
    ['other underlying error without message', client('other', 'x', new Error('')), T.defaultError, 'Error', true],
    ['plain error', plain, T.defaultError, null, true],
    ['a thrown text', 'just text', T.defaultError, null, true],
    ['a thrown nothing', undefined, T.defaultError, null, true],
  ];
  it.each(cases)('%s', (_n, failure, type, message, traceLogged) => {
    const m = new PageModel();
    const seen: ViewState[] = [];
    m.subscribe(() => seen.push(m.viewState));
    // Drops the line logged by the constructor, so that lines[0] below is the first line of the
    // error report.
    lines = [];
    m.setError(failure, 'TRACE-TEXT');
    expect(m.viewState).toBe(ViewState.error);
    // One call to setError must notify exactly once, with the error state already in place.
    expect(seen).toEqual([ViewState.error]);
    const err = m.viewStateError!;
    expect(err.errorType).toBe(type);
    // A null message in the table stands for the fallback in setError, where the failure's text
    // form serves as the message too.
    expect(err.message).toBe(message ?? err.errorMessage);
    expect(lines[0]).toContain('-----error-----');
    expect(lines.some((l) => l.includes('TRACE-TEXT'))).toBe(traceLogged);
  });

  it('reports the portal error itself, not the client failure', () => {
    const m = new PageModel();
    m.setError(new NotExpectedException('x'), null);
    expect(m.viewStateError!.errorMessage).toBe('NotExpectedException{respData: x}');
    expect(String(m.viewStateError)).toBe(
      'ViewStateError{errorType: ViewStateErrorType.defaultError, message: x, errorMessage: NotExpectedException{respData: x}}',
    );
  });

  describe('failures of the portal client', () => {
    // The base address and transport are set statically, so they would leak into later tests
    // without these resets.
    afterEach(() => {
      PortalApi.reset();
      HttpHelper.reset();
    });
    const json = (body: unknown) => fakeAnswer(200, JSON.stringify(body), { 'Content-Type': 'application/json' });
    it.each([
      ['status -1001', () => json({ status: -1001, errorMsg: '请先登录' }), T.unauthorizedError, 'UnAuthorizedException'],
      ['another status', () => json({ status: 3, errorMsg: '参数错误' }), T.defaultError, '参数错误'],
      ['a connect time-out', () => Promise.reject(new HttpTransportError('connectTimeout', 'timed out')), T.networkTimeOutError, 'timed out'],
    ] as const)('%s', async (_n, respond, type, message) => {
      PortalApi.baseAddress = 'https://portal.example';
      HttpHelper.transport = new FakeHttpTransport(respond);
      // Both outcomes become a plain value: a rejection yields the failure itself, while an
      // unexpected success yields null and then fails the type and message check.
      const failure = await PortalApi.instance.get('/napi/video/x').then(
        () => null,
        (e: unknown) => e,
      );
      const m = new PageModel();
      m.setError(failure, 'TRACE-TEXT');
      expect([m.viewStateError!.errorType, m.viewStateError!.message]).toEqual([type, message]);
    });
  });

  it('is cleared by every setter', () => {
    const m = new PageModel();
    m.setError(plain);
    // setBusy goes through setViewState, which clears the stored error before it notifies.
    m.setBusy();
    expect(m.viewStateError).toBeNull();
    expect(m.isBusy).toBe(true);
    expect(String(m)).toBe('BaseModel{_viewState: ViewState.busy, _viewStateError: null}');
  });
});

describe('lifecycle', () => {
  it('logs construction and disposal and never notifies once disposed', () => {
    const m = new PageModel();
    const calls = vi.fn();
    m.subscribe(calls);
    // The model is already idle, yet this notifies, because setViewState does not compare the old
    // and new state. It accounts for the single call expected below; the two setters after dispose
    // add none.
    m.setIdle();
    m.dispose();
    m.setEmpty();
    m.setError(new Error('late'));
    expect(calls).toHaveBeenCalledTimes(1);
    expect(lines).toContain('ViewStateModel---constructor--->PageModel');
    expect(lines).toContain('view_state_model dispose -->PageModel');
  });
});

describe('showErrorToast', () => {
  let host: RecordingToastHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new RecordingToastHost();
    Toasts.host = host;
  });
  afterEach(() => {
    vi.useRealTimers();
    Toasts.host = null;
  });

  it('shows the localized network text for a time-out, on a later task', () => {
    const m = new PageModel();
    m.setError(new HttpTransportError('connectTimeout', 'timed out'));
    m.showErrorToast(ChineseViewStateTexts);
    // The toast is scheduled with a zero timeout, so nothing has been shown until the timers run.
    expect(host.shown).toHaveLength(0);
    vi.runAllTimers();
    expect(host.messages).toEqual(['网络连接异常,请检查网络或稍后重试']);
    expect(host.shown[0].durationMs).toBe(3000);
  });

  it("shows the error's message, and nothing without an error", () => {
    const m = new PageModel();
    // With neither an error nor a message the method returns before it schedules anything, so this
    // call adds no empty toast to the list checked below.
    m.showErrorToast(ChineseViewStateTexts);
    m.setError(new NotExpectedException('频繁操作'));
    m.showErrorToast(ChineseViewStateTexts);
    vi.runAllTimers();
    expect(host.messages).toEqual(['频繁操作']);
  });
});
