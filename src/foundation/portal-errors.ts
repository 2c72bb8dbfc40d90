/** The portal answered -1001: the session is not signed in. */
export class UnAuthorizedException extends Error {
  readonly code = 'unAuthorized';
  constructor(message = 'UnAuthorizedException') {
    super(message);
    this.name = 'UnAuthorizedException';
  }
}

/** The portal answered another non-zero status; `respData` is its "errorMsg". */
export class NotExpectedException extends Error {
  readonly code = 'notExpected';
  constructor(readonly respData: string | null) {
    super(respData ?? 'NotExpectedException');
    this.name = 'NotExpectedException';
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.respData}}`;
  }
}
