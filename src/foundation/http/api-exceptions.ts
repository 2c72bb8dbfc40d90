/** The portal refused the request: the user is not signed in. One constant instance is thrown every time. */
export class UnAuthorizedException extends Error {
  readonly code = 'unauthorized';
  static readonly instance = new UnAuthorizedException();

  private constructor() {
    super('');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/** The portal answered with a status other than success; `respData` is its "errorMsg". */
export class NotExpectedException extends Error {
  readonly code = 'notExpected';

  constructor(readonly respData: string | null) {
    super(respData ?? '');
    this.name = 'NotExpectedException';
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.respData}}`;
  }
}
