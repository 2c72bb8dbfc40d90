export type TransferErrorCode = 'http' | 'network' | 'incomplete' | 'noSpace' | 'aborted' | 'refused' | 'file';

/** A transfer that did not finish; `retryable` when trying again may help. */
export class TransferError extends Error {
  constructor(
    readonly code: TransferErrorCode,
    message: string,
    readonly retryable: boolean,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}
