// An mp4 the host finishes while no page of the app is open, against the loopback world at 360×640.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOWNLOADER_CHANNEL, DownloaderStatus, type DownloaderTaskRecord } from '../src/platform/channel-protocol';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startPacedOrigin, type PacedOrigin } from '../test/fixtures/paced-media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import { startLoopbackWorld, type LoopbackWorld } from '../test/world/loopback-world';
import { connectChannel, type ChannelClient } from './support/channel-client';
import { launchBrowser } from './support/chromium';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';
import { limit, waitUntil } from './support/wait';

const DEVICE = { viewport: { width: 360, height: 640 }, locale: 'zh-CN' };

/** Reads `read` until `done` holds of it; answers that value, or fails with the last one. */
const until = <T>(read: () => Promise<T>, done: (v: T) => boolean, ms = 60_000) => waitUntil(read, { what: 'the downloads to get there', done, ms });

/**
 * Called twice on the same page, before the download and after `about:blank` has unloaded the app,
 * so both visits start from a fresh load and pass the splash.
 */
async function openDownloads(page: Page, host: HostProcess): Promise<void> {
  await openApp(page, host);
  await page.getByTestId('splash-skip').click();
  await page.getByRole('tab', { name: '我的' }).click({ timeout: limit(30_000) });
  await page.getByRole('button', { name: '我的下载' }).click();
  await page.getByTestId('downloads-page').waitFor();
}

describe('downloads the host ended while no page was open', () => {
  const tmp = makeTempDir('lumora-e2e-dlrestart-');
  let world: LoopbackWorld;
  // The world's media answers at once; this origin trickles the mp4, so the page can leave mid-download.
  let origin: PacedOrigin;
  let host: HostProcess;
  // Talks to the host without going through the page, so tasks can still be read while the page is
  // on `about:blank`.
  let channel: ChannelClient;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    makeTestMedia(join(tmp.path, 'media'), 20);
    // A slow start at 8 KiB a tick; the test raises the rate later through `origin.state`.
    origin = await startPacedOrigin(join(tmp.path, 'media'), { mp4BytesPerTick: 8 * 1024 });
    world = await startLoopbackWorld({ mediaSeconds: 10 });
    host = await world.startHost();
    channel = await connectChannel(host);
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage(DEVICE);
  }, limit(120_000));
  afterAll(async () => {
    channel?.close();
    await browser?.close();
    await world?.close();
    // Also reached after the test has closed the origin itself, so a second close has to be
    // harmless. It matters when the test fails before its own close.
    await origin?.close();
    // The folder goes last, after the origin that serves media from it has closed.
    tmp.remove();
  });

  // A reply without a result counts as an empty list, so callers can map and index without a null
  // check.
  const hostTasks = async () => ((await channel.call(DOWNLOADER_CHANNEL, 'loadTasks')).result ?? []) as DownloaderTaskRecord[];

  it('an mp4 finished by the host after the page left shows 下载成功 when the app opens again, and plays', async () => {
    await openDownloads(page, host);
    await page.getByLabel('新建下载').click();
    await page.getByLabel('下载地址').fill(origin.url('/clip.mp4'));
    await page.getByRole('button', { name: '确认' }).click();
    const row = page.locator('[data-task-id]').filter({ hasText: 'clip.mp4' });
    await row.getByTestId('row-action').click();
    // The lookahead refuses `正在下载 0.00%` and lets `正在下载 0.41%` through, so the page leaves only
    // after progress has been shown.
    await until(() => row.getByTestId('status-line').textContent(), (t) => /正在下载 (?!0\.00)\d+\.\d\d%/.test(t ?? ''));
    expect(await row.getAttribute('data-state')).toBe('DOWNLOADING');

    // The app goes away mid-download; the host finishes the file on its own.
    await page.goto('about:blank');
    // Exactly one task, still running with the page gone. This has to be read before the rate goes
    // up, or the file might be complete already.
    expect((await hostTasks()).map((t) => t.status)).toEqual([DownloaderStatus.running]);
    // 1,048,576 bytes a tick, 128 times the starting 8,192, so the rest arrives quickly.
    origin.state.mp4BytesPerTick = 1 << 20;
    // `t[0]?.status` is undefined for an empty list, which keeps the wait going instead of
    // throwing.
    const [done] = await until(hostTasks, (t) => t[0]?.status === DownloaderStatus.complete);
    expect(done.status).toBe(DownloaderStatus.complete);

    await openDownloads(page, host);
    const again = page.locator('[data-task-id]').filter({ hasText: 'clip.mp4' });
    expect(await until(() => again.getAttribute('data-state'), (s) => s === 'SUCCESS', 20_000)).toBe('SUCCESS');
    // The comparison is exact, including the space at the end of the status text.
    expect([await again.getByTestId('status-line').textContent(), await again.getByTestId('row-action').textContent()]).toEqual(['下载成功 ', '播放']);
    await saveScreenshot(page, 'downloads-finished-while-away');

    // It plays from the disk: the origin is gone.
    await origin.close();
    await again.getByTestId('row-action').click();
    await page.getByTestId('local-playback-page').waitFor();
    // With no video element yet the time reads 0, so polling also covers the player's mounting.
    // Reaching 1.5 s shows that the picture moves.
    const time = await until(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), (t) => t >= 1.5, 30_000);
    expect(time).toBeGreaterThanOrEqual(1.5);
    await saveScreenshot(page, 'downloads-finished-while-away-playing');
  }, limit(180_000));
});
