/*
 * Drives the downloads screens through one browser page: the new-download dialog, an mp4 paused
 * and resumed, an HLS task played during and after its download, the look of each state, and
 * deletion. The tests share the page, the data folder and the paced origin, and depend on their
 * order: each expects the downloads screen to be open and meets the tasks left by earlier ones.
 * Changing `origin.state` holds a download in progress long enough to observe it, then lets it
 * finish. The HLS test closes the origin, so later tests work on stored tasks alone.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { downloadsHandle } from '../src/downloads/engine/downloads-handle';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startPacedOrigin, type PacedOrigin } from '../test/fixtures/paced-media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { saveScreenshot } from './support/screenshots';
import { limit, waitUntil } from './support/wait';

interface PageGlobals {
  lumora: { downloads(): Promise<typeof downloadsHandle> };
}

/** Reads `read` until `done` holds of it; answers that value, or fails with the last one. */
const until = <T>(read: () => Promise<T>, done: (v: T) => boolean, ms = 60_000, what = 'the page to get there') => waitUntil(read, { what, done, ms });

describe('the downloads screens in the started app', () => {
  const tmp = makeTempDir('lumora-e2e-dlpage-');
  const dataDir = join(tmp.path, 'data');
  let origin: PacedOrigin;
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  // These helpers are functions because `page` is assigned only in `beforeAll`. The locators they
  // return look the rows up again at each use, so they stay valid when the list is redrawn.
  const rows = () => page.locator('[data-task-id]');
  // Matches any part of the row's text, so a test needs a name that no other row contains, such as
  // `clip.mp4` or `index.m3u8`.
  const rowOf = (text: string) => rows().filter({ hasText: text });
  const stateOf = (row: Locator) => row.getAttribute('data-state');
  const statusOf = (row: Locator) => row.getByTestId('status-line').textContent();
  const toast = (text: string) => page.getByText(text, { exact: true });
  // Reads 0 while there is no video element, so a caller can poll it before the player has
  // mounted.
  const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

  // Returns once the dialog has gone, which doesn't prove that a task was made: a refused address
  // closes the dialog too. Callers therefore wait for the row themselves.
  async function newDownload(address: string): Promise<void> {
    await page.getByLabel('新建下载').click();
    await page.getByLabel('下载地址').fill(address);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByLabel('下载地址').waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    makeTestMedia(join(tmp.path, 'media'), 20);
    origin = await startPacedOrigin(join(tmp.path, 'media'));
    endpoint = await startConfigEndpoint();
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, version: 3, noAd: true };
    endpoint.state.document = JSON.stringify({ xmlParsers: [] });
    // The data folder is chosen here so that the last test can look for leftover files on the
    // disk.
    host = await endpoint.startHost({}, { LUMORA_DATA_DIR: dataDir });
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(host.url);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的下载' }).click();
    await page.getByTestId('downloads-page').waitFor();
  }, limit(120_000));
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    // The HLS test closes this origin itself; the call here covers a run that stopped before that
    // point.
    await origin?.close();
    tmp.remove();
  });

  it('the dialog refuses an invalid address and makes a task of a valid one, which downloads, pauses, resumes and finishes', async () => {
    await saveScreenshot(page, 'downloads-empty');
    await page.getByLabel('新建下载').click();
    await page.getByLabel('下载地址').fill('abc');
    await saveScreenshot(page, 'downloads-dialog');
    await page.getByRole('button', { name: '确认' }).click();
    await toast('请输入有效的下载链接').waitFor();
    // The dialog closes even on a refusal, so the row count is what shows that no task was made.
    await page.getByLabel('下载地址').waitFor({ state: 'detached' });
    expect(await rows().count()).toBe(0);

    // "清空" empties the input and keeps the dialog; an empty address is refused; "取消" makes nothing.
    await page.getByLabel('新建下载').click();
    await page.getByLabel('下载地址').fill('https://cdn.example/a.mp4');
    await page.getByRole('button', { name: '清空' }).click();
    expect(await page.getByLabel('下载地址').inputValue()).toBe('');
    await page.getByRole('button', { name: '确认' }).click();
    await toast('下载地址不能为空').waitFor();
    await page.getByLabel('下载地址').waitFor({ state: 'detached' });
    await page.getByLabel('新建下载').click();
    await page.getByLabel('下载地址').fill('https://cdn.example/a.mp4');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByLabel('下载地址').waitFor({ state: 'detached' });
    expect(await rows().count()).toBe(0);

    // 16 KiB a tick leaves time to see two different percentages and press pause before the file
    // is complete.
    origin.state.mp4BytesPerTick = 16 * 1024;
    await newDownload(origin.url('/clip.mp4?from=test'));
    const row = rowOf('clip.mp4');
    await row.waitFor();
    // A new task doesn't start by itself; it stays in `DEFAULT` until its button is pressed.
    expect([await stateOf(row), await row.getByTestId('row-action').textContent()]).toEqual(['DEFAULT', '开始']);

    await row.getByTestId('row-action').click();
    // `undefined` keeps the default limit of 60 s, so that the fourth argument can name what is
    // awaited.
    expect(await until(() => stateOf(row), (s) => s === 'DOWNLOADING', undefined, 'the task to download')).toBe('DOWNLOADING');
    const first = await until(() => statusOf(row), (t) => /正在下载 (?!0\.00)\d+\.\d\d%/.test(t ?? ''));
    // Any different text ends this wait, including that of another state, so the next check
    // requires both texts to be percentages.
    const later = await until(() => statusOf(row), (t) => t !== first);
    expect([first, later].every((t) => /^正在下载 \d+\.\d\d%$/.test(t ?? ''))).toBe(true);
    // `正在下载 ` is five characters long, so `slice(5)` turns `正在下载 12.34%` into `12.34%`, and
    // `parseFloat` stops at the percent sign and gives 12.34.
    expect(parseFloat(later!.slice(5))).toBeGreaterThan(parseFloat(first!.slice(5)));
    await saveScreenshot(page, 'downloads-mp4-running');

    // The same button pauses a running mp4 and, once its label is `继续`, resumes it.
    await row.getByTestId('row-action').click();
    expect(await until(() => stateOf(row), (s) => s === 'PAUSE')).toBe('PAUSE');
    expect(await statusOf(row)).toBe('任务已暂停 ');
    expect(await row.getByTestId('row-action').textContent()).toBe('继续');
    expect(await row.getByRole('progressbar').count()).toBe(0);
    await saveScreenshot(page, 'downloads-mp4-paused');

    // 262,144 bytes a tick, 16 times the earlier rate. It is set before resuming, so the remainder
    // comes in quickly.
    origin.state.mp4BytesPerTick = 256 * 1024;
    await row.getByTestId('row-action').click();
    expect(await until(() => stateOf(row), (s) => s === 'SUCCESS', 90_000)).toBe('SUCCESS');
    expect([await statusOf(row), await row.getByTestId('row-action').textContent()]).toEqual(['下载成功 ', '播放']);
  }, limit(150_000));

  it('plays an HLS task while it still downloads, then offline once finished and the origin is gone', async () => {
    // With four transfers at once, ten segments take about twelve seconds.
    origin.state.segmentDelayMs = 4000;
    await newDownload(origin.url('/hls/index.m3u8'));
    const row = rowOf('index.m3u8');
    await row.waitFor();
    await row.getByTestId('row-action').click();
    // Twelve seconds is three rounds of 4 s, with 4, 4 and 2 segments. The label must change and
    // 1.5 s must play within that time, or the task would no longer be `DOWNLOADING` when it is
    // read.
    const label = await until(() => row.getByTestId('row-action').textContent(), (t) => t === '支持边下边播');
    expect(label).toBe('支持边下边播');
    await saveScreenshot(page, 'downloads-hls-running');
    await row.getByTestId('row-action').click();
    await page.getByTestId('local-playback-page').waitFor();
    // The picture's time and the task's state, read together.
    const seen = await until(
      () => page.evaluate(() => ({ time: document.querySelector('video')?.currentTime ?? 0, state: [...document.querySelectorAll('[data-task-id]')].find((r) => r.textContent?.includes('index.m3u8'))?.getAttribute('data-state') })),
      (v) => v.time >= 1.5,
      30_000,
    );
    expect(seen.time).toBeGreaterThanOrEqual(1.5);
    // The row is read while the player is open, so this also needs the downloads list to stay in
    // the document behind it; a removed row would give undefined.
    expect(seen.state).toBe('DOWNLOADING');
    await toast('本地缓存播放').waitFor();
    await saveScreenshot(page, 'local-play-while-downloading');
    await page.goBack();
    await page.getByTestId('downloads-page').waitFor();

    origin.state.segmentDelayMs = 0;
    // Success must come before the origin closes, because segments still outstanding could not be
    // fetched afterwards.
    expect(await until(() => stateOf(row), (s) => s === 'SUCCESS', 90_000)).toBe('SUCCESS');
    await origin.close();
    await row.getByTestId('row-action').click();
    await page.getByTestId('local-playback-page').waitFor();
    // With the origin closed, reaching 2 s has to come from what was stored.
    expect(await until(videoTime, (v) => v >= 2, 30_000)).toBeGreaterThanOrEqual(2);
    await saveScreenshot(page, 'local-play-offline');
    await page.goBack();
    await page.getByTestId('downloads-page').waitFor();
  }, limit(150_000));

  it("shows each state's button and colour", async () => {
    // Stores one task per state directly through the app's own module, instead of bringing a real
    // download into each state.
    const made = await page.evaluate(async () => {
      const { MovieDownload, MovieDownloadType, newTask } = await (globalThis as unknown as PageGlobals).lumora.downloads();
      const states = Object.values(MovieDownloadType).filter((s) => s !== MovieDownloadType.DOWNLOADING);
      for (const [i, s] of states.entries()) {
        // The `状态` prefix is what the counts below filter on; it keeps the two tasks of the
        // earlier tests out of the table.
        const t = newTask(`状态${s}`, `https://cdn.example/${s}.mp4`);
        t.downloadType = s;
        // Gives the tasks distinct creation times: 1, 2, 3 and so on.
        t.createTime = 1 + i;
        t.save();
      }
      return MovieDownload.loadAll().filter((t) => t.searchMovie.movie.name?.startsWith('状态')).length;
    });
    // All states but `DOWNLOADING`. A state added to the enum changes this number and fails here
    // until the expected table gets a row for it.
    expect(made).toBe(7);
    // Each rebuild of the page (here: into edit mode and out) reloads the stored tasks.
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    const table = await until(
      () =>
        page.locator('[data-task-id]').evaluateAll((els) =>
          els
            .filter((el) => el.textContent?.includes('状态'))
            .map((el) => {
              const box = el.querySelector('[data-testid="row-action"] span') as HTMLElement;
              const status = el.querySelector('[data-testid="status-line"]') as HTMLElement;
              return [el.getAttribute('data-state'), box.textContent, getComputedStyle(box).color, getComputedStyle(box).borderTopColor, getComputedStyle(status).color];
            }),
        ),
      (t) => t.length === 7,
    );
    // Written in the form `getComputedStyle` reports, since the colours are compared as strings.
    const c = {
      black54: 'rgba(0, 0, 0, 0.54)',
      orange: 'rgb(255, 152, 0)',
      green: 'rgb(76, 175, 80)',
      red: 'rgb(244, 67, 54)',
      black: 'rgb(0, 0, 0)',
    };
    // Keyed by state, so the order of the rows doesn't matter. The values are the button's label,
    // its text and border colours, then the status line's colour. Two rows with the same state
    // would collapse into one key, leaving another state missing, and the comparison would fail.
    expect(Object.fromEntries(table.map(([s, ...rest]) => [s, rest]))).toEqual({
      DEFAULT: ['开始', c.black54, c.black54, c.black54],
      PENDING: ['排队', c.orange, c.orange, c.orange],
      PREPARE: ['准备', c.orange, c.orange, c.orange],
      SUCCESS: ['播放', c.green, c.green, c.green],
      ERROR: ['重试', c.red, c.red, c.red],
      PAUSE: ['继续', c.black, c.black, c.black],
      ENOSPC: ['开始', c.black, c.black, c.black],
    });
    await saveScreenshot(page, 'downloads-states', { toastsGone: true });
  }, limit(60_000));

  it('edit mode: delete with nothing ticked is refused, select-all deletes every task and its files', async () => {
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('edit-bar').waitFor();
    await page.getByRole('button', { name: '删除' }).click();
    await toast('未选中任何资源').waitFor();
    // No second press of `编辑` is needed: the refused deletion leaves the page in edit mode with
    // its bar in place.
    await page.getByTestId('edit-bar').getByRole('checkbox').click();
    // Measured against the rows present and not a fixed number, since earlier tests' tasks are
    // included: two downloads and seven stored states make nine.
    expect(await page.locator('[data-task-id] [role="checkbox"][aria-checked="true"]').count()).toBe(await rows().count());
    await saveScreenshot(page, 'downloads-edit-all');
    await page.getByRole('button', { name: '删除' }).click();
    await toast('删除成功').waitFor();
    // The edit button coming back shows that edit mode has ended; the rows are counted after that.
    await page.getByRole('button', { name: '编辑' }).waitFor();
    expect(await rows().count()).toBe(0);
    const documents = join(dataDir, 'documents');
    // A missing folder counts as empty. The search goes through subfolders but keeps files only,
    // so empty directories may remain.
    const left = existsSync(documents)
      ? readdirSync(documents, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).map((d) => d.name)
      : [];
    // Comparing names instead of a count makes a failure show which files were left behind.
    expect(left).toEqual([]);
    await saveScreenshot(page, 'downloads-after-delete');
  }, limit(60_000));
});
