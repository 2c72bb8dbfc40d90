import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QUIET_CHROMIUM_ARGS, requireChromium } from '../host/chromium-path';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import type { downloadsHandle } from '../src/downloads/engine/downloads-handle';
import { makeHlsMedia, startHlsServer, type HlsServer } from '../test/fixtures/hls-media';
import { makeTempDir } from '../test/support/temp-dir';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';

interface PageGlobals {
  lumora: { playback(): Promise<typeof playbackHandle>; downloads(): Promise<typeof downloadsHandle> };
  player?: PlayerController;
}

/** Downloads the address with the app's engine; answers the final state and the local file. */
function downloadInPage(page: Page, url: string): Promise<{ state: string | null; path: string }> {
  return page.evaluate(async (address) => {
    const { DownloadManager, HlsHelper, MovieDownloadType, newTask } = await (globalThis as unknown as PageGlobals).lumora.downloads();
    const task = newTask('离线测试', address);
    task.saveAndReload();
    const manager = DownloadManager.instance;
    const live = manager.live(task);
    manager.enqueueTail(live);
    for (let i = 0; i < 600 && live.downloadType !== MovieDownloadType.SUCCESS && live.downloadType !== MovieDownloadType.ERROR; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    return { state: live.downloadType, path: await HlsHelper.localFilePath(live) };
  }, url);
}

/** Plays a local file in the page and answers the position reached (ms) once it moved past 1.5 s, or the status it failed in. */
function playInPage(page: Page, path: string): Promise<{ status: string; positionMs: number }> {
  return page.evaluate(async (file) => {
    const g = globalThis as unknown as PageGlobals;
    const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
    const c = new PlayerController();
    g.player = c;
    const request = new PlayRequest(new PlaySeries('离线测试', [new PlayEpisode('第1集', file, PlayType.file, '')]), new PlayOptions(true, async () => [file]));
    c.request = request;
    c.subscribe(() => {
      const el = c.player?.textureElement();
      if (el && el.parentElement !== document.body) document.body.appendChild(el);
    });
    void c.playCurrent();
    let position = 0;
    for (let i = 0; i < 200 && String(request.status) !== 'error' && position < 1500; i++) {
      await new Promise((r) => setTimeout(r, 100));
      position = c.position === null ? 0 : c.position / 1000;
    }
    const status = String(request.status);
    c.dispose();
    return { status, positionMs: position };
  }, path);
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
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: [...QUIET_CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    });
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await openApp(page, host);
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    await server?.close();
    tmp.remove();
  });

  it('plays offline through the file route once the origin is gone', async () => {
    const done = await downloadInPage(page, server.url('/aes/index.m3u8'));
    expect(done.state).toBe('SUCCESS');
    await server.close();
    const played = await playInPage(page, done.path);
    expect(played.status).not.toBe('error');
    expect(played.positionMs).toBeGreaterThanOrEqual(1500);
  });
});
