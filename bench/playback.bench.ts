// Time to first frame: from `playCurrent` in the started app (host, media proxy, hls.js) against the same stream in
// a bare page with one <video> and hls.js loading the origin directly, both in real Chromium, in the same run. The
// loopback HLS origin answers every request after 200 ms.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium';
import { buildTestApp, isTestBuild } from '../e2e/support/e2e-build';
import { startHostProcess } from '../e2e/support/host-process';
import type { playbackHandle } from '../src/playback/playback-handle';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startMediaOrigin } from '../test/fixtures/media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import { finish, formatSpread, reportBroken, reportTarget, spread } from './support/report';

const WARM_UPS = 2;
const RUNS = 10;
const TARGET_RATIO = 1.2;
const ORIGIN_DELAY_MS = 200;
const root = new URL('..', import.meta.url).pathname;

// The app page is driven through the browser tests' handle, which only their build carries.
if (!isTestBuild()) buildTestApp();

const tmp = makeTempDir('lumora-play-bench-');
const media = makeTestMedia(join(tmp.path, 'media'), 10);
const origin = await startMediaOrigin(media.dir, { delayMs: ORIGIN_DELAY_MS, cors: true });
// The bare page and its hls.js, from a server of their own.
const hlsScript = readFileSync(join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js'));
const bare = createServer((req, res) => {
  if (req.url === '/hls.min.js') return res.writeHead(200, { 'content-type': 'text/javascript' }).end(hlsScript);
  res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><html><body><script src="/hls.min.js"></script></body></html>');
});
await new Promise<void>((r) => bare.listen(0, '127.0.0.1', () => r()));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
const host = await startHostProcess({ LUMORA_DATA_DIR: join(tmp.path, 'data'), LUMORA_ALLOW_LOOPBACK: '1' });
const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);

/** One play in the bare page: ms from loadSource to the first presented frame. */
function bareRun(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (u) =>
      new Promise<number>((resolve, reject) => {
        const Hls = (globalThis as unknown as { Hls: typeof import('hls.js').default }).Hls;
        document.querySelectorAll('video').forEach((v) => v.remove());
        const video = document.createElement('video');
        video.muted = false;
        video.playsInline = true;
        document.body.appendChild(video);
        const t0 = performance.now();
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_e, d) => d.fatal && reject(new Error(d.details)));
        hls.attachMedia(video);
        hls.loadSource(u);
        void video.play().catch(() => undefined);
        video.requestVideoFrameCallback(() => {
          const t = performance.now() - t0;
          hls.destroy();
          resolve(t);
        });
      }),
    url,
  );
}

/** One play in the app: ms from `playCurrent` to the first presented frame of the player's element. */
function appRun(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const g = globalThis as unknown as { lumora: { playback(): Promise<typeof playbackHandle> } };
    const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
    const request = new PlayRequest(new PlaySeries('测速', [new PlayEpisode('第1集', u, PlayType.network, '')]), new PlayOptions(true, async () => [u]));
    const c = new PlayerController();
    c.request = request;
    return new Promise<number>((resolve, reject) => {
      let watching = false;
      const timer = setTimeout(() => reject(new Error(`no frame: ${request.status} ${request.message ?? ''}`)), 20_000);
      c.subscribe(() => {
        const el = c.player?.textureElement() as HTMLVideoElement | null | undefined;
        if (!el || watching) return;
        watching = true;
        document.body.appendChild(el);
        el.requestVideoFrameCallback(() => {
          clearTimeout(timer);
          const t = performance.now() - t0;
          c.dispose();
          resolve(t);
        });
      });
      const t0 = performance.now();
      void c.playCurrent();
    });
  }, url);
}

const name = `playback: time to first frame, app ÷ bare hls.js page, median of ${RUNS} runs, origin answering after ${ORIGIN_DELAY_MS} ms`;
try {
  const appPage = await browser.newPage();
  await appPage.goto(host.url);
  await appPage.waitForFunction(() => 'lumora' in globalThis);
  const barePage = await browser.newPage();
  await barePage.goto(bareUrl);
  await barePage.waitForFunction(() => 'Hls' in globalThis);
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const url = `${origin.origin}/open/hls/index.m3u8?run=${i}`;
    // Alternate which side goes first, so that neither always meets a warmer machine.
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = await appRun(appPage, url);
      b = await bareRun(barePage, url);
    } else {
      b = await bareRun(barePage, url);
      a = await appRun(appPage, url);
    }
    if (i >= WARM_UPS) {
      app.push(a);
      plain.push(b);
    }
  }
  const sa = spread(app);
  const sb = spread(plain);
  reportTarget(name, sa.median / sb.median, TARGET_RATIO, '×', {
    detail: `app ${formatSpread(sa, 'ms')}; bare ${formatSpread(sb, 'ms')} (machine shared with other work)`,
  });
} catch (e) {
  reportBroken(name, String(e));
} finally {
  await browser.close();
  await host.stop();
  await origin.close();
  await new Promise<void>((r) => bare.close(() => r()));
  tmp.remove();
}
finish();
