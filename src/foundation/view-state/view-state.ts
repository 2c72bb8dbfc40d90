export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}

export enum ViewStateErrorType {
  defaultError = 'defaultError',
  networkTimeOutError = 'networkTimeOutError',
  unauthorizedError = 'unauthorizedError',
}

export function viewStateToText(s: ViewState): string {
  return `ViewState.${s}`;
}

export function viewStateErrorTypeToText(t: ViewStateErrorType): string {
  return `ViewStateErrorType.${t}`;
}

/** A model's failure as the views show it. */
export class ViewStateError {
  constructor(
    readonly errorType: ViewStateErrorType,
    /** Text shown to the user. */
    readonly message: string | null,
    /** Text form of the failure, for diagnostics. */
    readonly errorMessage: string,
  ) {}

  get isUnauthorized(): boolean {
    return this.errorType === ViewStateErrorType.unauthorizedError;
  }

  toString(): string {
    return (
      `ViewStateError{errorType: ${viewStateErrorTypeToText(this.errorType)}, ` +
      `message: ${this.message}, errorMessage: ${this.errorMessage}}`
    );
  }
}
