/** The rank site's page could not be fetched (no answer, or an answer that is not ok). */
export class RankPageError extends Error {
  readonly code = 'rankPageUnreachable';
  constructor(readonly url: string) {
    super(`the rank page ${url} could not be fetched`);
    this.name = 'RankPageError';
  }
}
