import { detailQueryIds } from '../kinds/resource-site-video';
import { runFetchTask } from './fetch-task';
import { failureOf, type ParseFailure } from './parse-failure';

/** A collection site's search: its id list, then one detail query for all found ids. */
export interface CollectionSearchTask {
  api: string;
  title: string;
}

export type CollectionSearchOutcome =
  | { kind: 'searchFailed' }
  | { kind: 'noVideos' }
  | { kind: 'detailFailed' }
  /** The detail answer could not be read. */
  | { kind: 'detailUnreadable'; failure: ParseFailure }
  | { kind: 'videos'; videos: unknown[] };

export const collectionSearchUrl = (api: string, title: string) => `${api}?wd=${encodeURIComponent(title)}`;
export const collectionDetailUrl = (api: string, ids: readonly string[]) => `${api}?ac=videolist&ids=${detailQueryIds(ids)}`;

/**
 * Both requests run where the first answer arrives, one after the other without a trip back to the caller.
 * A search answer whose video has no id fails the task.
 */
export async function runCollectionSearch({ api, title }: CollectionSearchTask): Promise<CollectionSearchOutcome> {
  const found = await runFetchTask({ url: collectionSearchUrl(api, title), options: {}, read: { kind: 'collectionIds' } });
  if (!found.ok) return { kind: 'searchFailed' };
  if (found.value === null) return { kind: 'noVideos' };
  try {
    const detail = await runFetchTask({ url: collectionDetailUrl(api, found.value), options: {}, read: { kind: 'collectionVideos' } });
    return detail.ok ? { kind: 'videos', videos: detail.value } : { kind: 'detailFailed' };
  } catch (e) {
    return { kind: 'detailUnreadable', failure: failureOf(e) };
  }
}
