/** The rank site's page could not be fetched (no answer, or an answer that is not ok). */
export class RankPageError extends Error {
  readonly code = 'rankPageUnreachable';
  constructor(readonly url: string) {
    super('热搜榜加载失败，请稍后重试');
    this.name = 'RankPageError';
  }

  /** The text is written for the user, who sees the error's text form; the log line names the address. */
  override toString(): string {
    return this.message;
  }
}
