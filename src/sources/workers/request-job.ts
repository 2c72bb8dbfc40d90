/*
 * Sends a job to the fetch or the collection search code by the key it carries, and ties the
 * outcome's type to that same key.
 */
import { runCollectionSearch, type CollectionSearchOutcome, type CollectionSearchTask } from './collection-search-task';
import { runFetchTask, type FetchOutcome, type FetchTask } from './fetch-task';

/** Work that sends requests through this thread's request helper and reads their answers here. */
export type RequestJob = { fetch: FetchTask } | { collectionSearch: CollectionSearchTask };

export type RequestOutcome<J extends RequestJob> = J extends { fetch: FetchTask<infer R> }
  ? FetchOutcome<R>
  : J extends { collectionSearch: CollectionSearchTask }
    ? CollectionSearchOutcome
    : never;

export function runRequestJob<J extends RequestJob>(job: J): Promise<RequestOutcome<J>> {
  const j: RequestJob = job;
  const run = 'fetch' in j ? runFetchTask(j.fetch) : runCollectionSearch(j.collectionSearch);
  // The run-time check can't narrow J, so the promise is cast to J's outcome.
  return run as Promise<RequestOutcome<J>>;
}
