import type { Locator, Page } from 'playwright-core';
import type { detailHandle } from '../../src/detail/page/detail-handle';
import { waitUntil } from './wait';

interface DetailGlobals {
  lumora: { detail(): Promise<typeof detailHandle> };
}

/**
 * Waits until the watch history stores the video `title` (at episode index `episode` when given): the play page saves
 * only while it plays, every few seconds once 5 s have played, so leaving it sooner keeps nothing.
 */
export async function keptInHistory(page: Page, title: string, episode: number | null = null, ms = 30_000): Promise<void> {
  await waitUntil(
    () =>
      page.evaluate(
        async ([name, index]) => {
          const d = await (globalThis as unknown as DetailGlobals).lumora.detail();
          return d.HistoryRecord.loadAll().some((r) => r.searchMovie?.movie.name === name && (index === null || r.curSeriesIndex === index));
        },
        [title, episode] as const,
      ),
    { what: `the history to keep "${title}" at episode index ${episode ?? 'any'}`, ms },
  );
}

/**
 * The mine page's "观看历史" and the history page's row of `title`. Pages stay in the document while they
 * leave and under the ones above, so the title alone is found on the home page's posters and on a
 * favourites page going away; the row is looked for on the history page only.
 */
export async function openHistoryRow(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: '观看历史' }).click();
  const history = page.getByTestId('record-list-page').filter({ hasText: '播放历史' });
  const row = history.getByRole('listitem').filter({ hasText: title });
  await row.waitFor();
  return row;
}
