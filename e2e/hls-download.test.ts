/*
 * Downloads an HLS stream with the app's own engine in a browser page, closes the server it came
 * from and checks that the local copy still plays. Both helpers run their code inside the page and
 * leave the live download and the player on its globals, because only plain values travel back to
 * the test. The download must end before the server closes, and the path it answers is what the
 * player is given.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import type { downloadsHandle } from '../src/downloads/engine/downloads-handle';
import type { MovieDownload } from '../src/downloads/tasks/movie-download';
import { makeHlsMedia, startHlsServer, type HlsServer } from '../test/fixtures/hls-media';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { waitUntil } from './support/wait';

interface PageGlobals {
  lumora: { playback(): Promise<typeof playbackHandle>; downloads(): Promise<typeof downloadsHandle> };
  player?: PlayerController;
  download?: MovieDownload;
}

/** Downloads the address with the app's engine; answers the final state and the local file. */
async function downloadInPage(page: Page, url: string): Promise<{ state: string | null; path: string }> {
  await page.evaluate(async (address) => {
    const g = globalThis as unknown as PageGlobals;
    const { DownloadManager, newTask } = await g.lumora.downloads();
    const task = newTask('离线测试', address);
    // The task is saved before the manager is asked for its live object; that object, not `task`,
    // is queued and later polled.
    task.saveAndReload();
    const live = DownloadManager.instance.live(task);
    g.download = live;
    DownloadManager.instance.enqueueTail(live);
  }, url);
  // ERROR ends the wait as well, so a failed download is reported at once and not after 60 s.
  const state = await waitUntil(() => page.evaluate(() => String((globalThis as unknown as PageGlobals).download!.downloadType)), {
    what: 'the download to end',
    done: (s) => s === 'SUCCESS' || s === 'ERROR',
    ms: 60_000,
  });
  const path = await page.evaluate(async () => {
    const g = globalThis as unknown as PageGlobals;
    return (await g.lumora.downloads()).HlsHelper.localFilePath(g.download!);
  });
  return { state, path };
}

/** Plays a local file in the page and answers the position reached (ms) once it moved past 1.5 s, or the status it failed in. */
async function playInPage(page: Page, path: string): Promise<{ status: string; positionMs: number }> {
  await page.evaluate(async (file) => {
    const g = globalThis as unknown as PageGlobals;
    const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
    const c = new PlayerController();
    g.player = c;
    c.request = new PlayRequest(new PlaySeries('离线测试', [new PlayEpisode('第1集', file, PlayType.file, '')]), new PlayOptions(true, async () => [file]));
    // No app view hosts this controller, so its element is put into the body by hand; the parent
    // check keeps later notifications from appending it again.
    c.subscribe(() => {
      const el = c.player?.textureElement();
      if (el && el.parentElement !== document.body) document.body.appendChild(el);
    });
    // Not awaited, so that the polling below sees progress or a failure as it happens.
    void c.playCurrent();
  }, path);
  const seen = await waitUntil(
    () =>
      page.evaluate(() => {
        const c = (globalThis as unknown as PageGlobals).player!;
        // The controller's position is divided by 1000 to get milliseconds: 1,500,000 becomes
        // 1500, the mark waited for. A null position counts as 0.
        return { status: String(c.request!.status), positionMs: c.position === null ? 0 : c.position / 1000 };
      }),
    { what: 'the file to play past 1.5 s', done: (p) => p.status === 'error' || p.positionMs >= 1500 },
  );
  await page.evaluate(() => (globalThis as unknown as PageGlobals).player!.dispose());
  return seen;
}

describe('a finished HLS download in the started app', () => {
  const tmp = makeTempDir('lumora-e2e-dl-');
  let server: HlsServer;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    await makeHlsMedia(join(tmp.path, 'media'));
    server = await startHlsServer(join(tmp.path, 'media'));
    host = await startHostProcess({ LUMORA_DATA_DIR: join(tmp.path, 'data'), LUMORA_ALLOW_LOOPBACK: '1' });
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await openApp(page, host);
  });
  // Setup may fail half way, hence the `?.`. The directory goes last, after the host that keeps
  // its data there has stopped.
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    await server?.close();
    tmp.remove();
  });

  it('plays offline through the file route once the origin is gone', async () => {
    const done = await downloadInPage(page, server.url('/aes/index.m3u8'));
    expect(done.state).toBe('SUCCESS');
    // From here on, a segment missing from the local copy has nowhere to come from.
    await server.close();
    const played = await playInPage(page, done.path);
    expect(played.status).not.toBe('error');
    expect(played.positionMs).toBeGreaterThanOrEqual(1500);
  });
});
