/*
 * Plays real media in the started app through its own PlayerController, without the play page
 * around it. `startPlay` builds a controller in the browser and keeps it under a name in the
 * page's `plays`; `state` copies its condition out as plain values, `until` polls that copy, and
 * `stopPlay` disposes of the controller. The tests cover the stream formats, danmaku, switching
 * lines, dropped requests, the media proxy and its refusals, and downloaded files. They share one
 * page and one host, so each play needs a name of its own.
 */
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestMedia, type TestMedia } from '../test/fixtures/ffmpeg-media';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { waitUntil } from './support/wait';

/** What a test play looks like from the page. */
interface PlayState {
  status: string;
  message: string | null;
  statuses: string[];
  url: string | null;
  /**
   * Milliseconds, as is durationMs, while currentTime is the video element's own value in seconds.
   * Null as long as the controller knows no position.
   */
  positionMs: number | null;
  durationMs: number | null;
  currentTime: number;
  playbackRate: number;
  exhausted: boolean;
  parseFailed: boolean;
}

/** A play as the page keeps it. */
interface PagePlay {
  /**
   * The live controller, which cannot leave the page; tests reach it by name inside evaluate.
   */
  controller: PlayerController;
  statuses: string[];
  exhausted: boolean;
  parseFailed: boolean;
}

interface PageGlobals {
  lumora: { playback(): Promise<typeof playbackHandle> };
  plays: Record<string, PagePlay>;
}

/**
 * `lines` are the addresses to try in order, and the first also serves as the episode's own
 * address, so the list must not be empty. `type` is used as a key of PlayType.
 */
interface PlayArgs {
  name: string;
  lines: string[];
  type: 'network' | 'file';
}

/** Starts a play in the page: a controller over one episode whose resolver answers `lines`; its video goes into the page. */
async function startPlay(page: Page, args: PlayArgs): Promise<void> {
  await page.evaluate(async ({ name, lines, type }) => {
    const g = globalThis as unknown as PageGlobals;
    const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
    const c = new PlayerController();
    const t: PagePlay = { controller: c, statuses: [], exhausted: false, parseFailed: false };
    // The resolver hands out a fresh copy at each call, so whatever the controller does to its
    // list, the next call still gets all the lines.
    const options = new PlayOptions(true, async () => [...lines], {
      onLinesExhausted: () => (t.exhausted = true),
      onParseFailed: () => (t.parseFailed = true),
    });
    const request = new PlayRequest(new PlaySeries('测试', [new PlayEpisode('第1集', lines[0], PlayType[type], '')]), options);
    c.request = request;
    // Subscribed before playCurrent, so that the very first statuses are caught. A status repeated
    // in a row is kept once, and a message is joined with a colon, as in `error:正在为您切换线路...`.
    c.subscribe(() => {
      const s = `${request.status}${request.message ? `:${request.message}` : ''}`;
      if (t.statuses[t.statuses.length - 1] !== s) t.statuses.push(s);
      // Looked up at each notification, because the player, and its element with it, may not exist
      // yet or may be another after a line switch. An element already in the body is left where it
      // is.
      const el = c.player?.textureElement();
      if (el && el.parentElement !== document.body) document.body.appendChild(el);
    });
    (g.plays ??= {})[name] = t;
    // Not awaited: startPlay returns while the play is still getting ready, so callers have to
    // wait with `until`.
    void c.playCurrent();
  }, args);
}

async function state(page: Page, name: string): Promise<PlayState> {
  return page.evaluate((n) => {
    const t = (globalThis as unknown as PageGlobals).plays[n];
    const c = t.controller;
    const request = c.request!;
    const video = c.player?.textureElement() as HTMLVideoElement | null;
    // The controller counts in microseconds: a position of 6,000,000 comes out as 6000 ms. Without
    // a player, the address is null and the element's time and rate read 0.
    return {
      status: request.status,
      message: request.message,
      statuses: t.statuses,
      url: c.player?.dataSource ?? null,
      positionMs: c.position === null ? null : c.position / 1000,
      durationMs: c.duration === null ? null : c.duration / 1000,
      currentTime: video?.currentTime ?? 0,
      playbackRate: video?.playbackRate ?? 0,
      exhausted: t.exhausted,
      parseFailed: t.parseFailed,
    };
  }, name);
}

/**
 * Resolves with the very state that met the condition, so a test can check further fields of that
 * same moment.
 */
const until = (page: Page, name: string, done: (s: PlayState) => boolean, ms?: number): Promise<PlayState> =>
  waitUntil(() => state(page, name), { what: `play "${name}" to get there`, done, ms });

async function stopPlay(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (globalThis as unknown as PageGlobals).plays[n].controller.dispose(), name);
}

describe('playback in the started app', () => {
  const tmp = makeTempDir('lumora-play-');
  const dataDir = join(tmp.path, 'data');
  let media: TestMedia;
  let origin: MediaOrigin;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    media = makeTestMedia(join(tmp.path, 'media'));
    // A finished download: an mp4 and a playlist with its segments in the downloads folder.
    mkdirSync(join(dataDir, 'documents', '7'), { recursive: true });
    // Folder 7 holds the single mp4 and folder 8 the playlist with its segments; the downloads
    // test at the end addresses both by these paths. They are in place before the host starts.
    cpSync(join(media.dir, 'clip.mp4'), join(dataDir, 'documents', '7', '第1集.mp4'));
    cpSync(join(media.dir, 'hls'), join(dataDir, 'documents', '8'), { recursive: true });
    origin = await startMediaOrigin(media.dir);
    // The media comes from this machine, hence the loopback setting. Other private addresses are
    // still expected to be refused with it, as a later test checks.
    host = await startHostProcess({ LUMORA_DATA_DIR: dataDir, LUMORA_ALLOW_LOOPBACK: '1' });
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(host.url);
    await page.waitForFunction(() => 'lumora' in globalThis);
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    await origin?.close();
    tmp.remove();
  });

  it.each([
    ['HLS', '/open/hls/index.m3u8', 'hls'],
    ['mp4', '/open/clip.mp4', 'mp4'],
    ['flv', '/open/clip.flv', 'flv'],
  ] as const)('%s plays, reports its duration, seeks and doubles its rate at 2.0×', async (name, path, kind) => {
    await startPlay(page, { name, lines: [`${origin.origin}${path}`], type: 'network' });
    const started = await until(page, name, (s) => s.status === 'playing' && (s.positionMs ?? 0) > 500);
    // Only the first six are compared, since more statuses may follow by the time the state is
    // read.
    expect(started.statuses.slice(0, 6)).toEqual(['parpre', 'parsing', 'init', 'loading', 'initialized', 'playing']);
    expect(Math.abs(started.durationMs! - media.durationMs[kind])).toBeLessThanOrEqual(100);

    // The arrow function returns what seekTo gives back, so evaluate waits for it if it is a
    // promise. The target is 6 s: the lower bound of 5.9 allows a slightly early landing, the
    // upper one of 7 some playing on.
    await page.evaluate((n) => (globalThis as unknown as PageGlobals).plays[n].controller.seekTo(6_000_000), name);
    const sought = await state(page, name);
    expect(sought.currentTime).toBeGreaterThanOrEqual(5.9);
    expect(sought.currentTime).toBeLessThan(7);
    // Back to 1 s, so that the measurement below has three seconds of picture left to run through.
    await page.evaluate((n) => (globalThis as unknown as PageGlobals).plays[n].controller.seekTo(1_000_000), name);

    // The argument is not the rate itself: 4 is expected to give a playbackRate of 2.
    await page.evaluate((n) => (globalThis as unknown as PageGlobals).plays[n].controller.setSpeed(4), name);
    // A test of time itself: the picture's time against the wall clock's, over three seconds of the picture.
    const a = await state(page, name);
    const t0 = Date.now();
    const b = await until(page, name, (x) => x.currentTime >= a.currentTime + 3);
    // Seconds of picture per second of clock: 3.2 s of picture within 1.6 s gives 2. The bounds
    // are wide because polling and the calls into the page add time of their own.
    const rate = (b.currentTime - a.currentTime) / ((Date.now() - t0) / 1000);
    expect(b.playbackRate).toBe(2);
    expect(rate).toBeGreaterThan(1.5);
    expect(rate).toBeLessThan(2.6);
    await stopPlay(page, name);
  });

  it('danmaku run in lanes over the player, in the palette colour, and stop while paused', async () => {
    await startPlay(page, { name: 'danmaku', lines: [`${origin.origin}/open/clip.mp4`], type: 'network' });
    await until(page, 'danmaku', (s) => s.status === 'playing');
    const seen = await page.evaluate(async () => {
      const c = (globalThis as unknown as PageGlobals).plays.danmaku.controller;
      c.request!.options.danmakuHidden = false;
      // The app's overlay draws on a canvas in a worker and reports what it has on screen.
      const o = c.danmaku.overlay as unknown as { element: HTMLElement; onScreen: { lane: number; color: string }[]; paused: boolean };
      document.body.appendChild(o.element);
      c.layoutDanmaku({ width: 360, height: 640 });
      // All eight are added without a pause and the overlay is read straight after, before any of
      // them can move on. The list is copied, so that later changes to it do not alter the count.
      for (let i = 0; i < 8; i++) c.addDanmaku(`弹幕${i}`, 10);
      const shown = [...o.onScreen];
      const lanes = new Set(shown.map((e) => e.lane)).size;
      await c.pause();
      // Read between the awaited pause and the awaited play; asked after both, the overlay could
      // only show its last condition.
      const paused = o.paused;
      await c.play();
      const running = !o.paused;
      return { count: shown.length, lanes, color: shown[0]?.color, height: o.element.style.height, tag: o.element.tagName, paused, running };
    });
    expect(seen.height).toBe('151.875px');
    expect(seen.tag).toBe('CANVAS');
    expect(seen.count).toBeGreaterThan(1);
    // As many different lanes as danmaku on screen means that no two share one. The count itself
    // only has to exceed 1, so not all eight need to be showing.
    expect(seen.lanes).toBe(seen.count);
    expect(seen.color).toBe('#2196F3');
    expect([seen.paused, seen.running]).toEqual([true, true]);
    await stopPlay(page, 'danmaku');
  });

  it('line 1 with a missing segment switches to line 2 with "正在为您切换线路..."', async () => {
    const lines = [`${origin.origin}/broken/hls/index.m3u8`, `${origin.origin}/open/hls/index.m3u8`];
    await startPlay(page, { name: 'switch', lines, type: 'network' });
    const s = await until(page, 'switch', (x) => x.url === lines[1] && x.status === 'playing' && (x.positionMs ?? 0) > 0, 30_000);
    expect(s.statuses).toContain('error:正在为您切换线路...');
    expect(s.exhausted).toBe(false);
    await stopPlay(page, 'switch');
  });

  it('an HLS line whose playlist and first segment go unanswered once each still plays', async () => {
    // The browser drops requests when the machine's network changes: no answer at all, not an error of the server.
    const dropped: string[] = [];
    // Makes a handler that drops the first request and lets the later ones through. The name is
    // noted before the abort, so a retry finds it and continues.
    const once = (name: string) => (route: Route) => {
      if (dropped.includes(name)) return route.continue();
      dropped.push(name);
      return route.abort('internetdisconnected');
    };
    // The address may travel percent-encoded inside another one, such as the media proxy's `url`
    // parameter, where its slashes would not match; decoding first covers both forms.
    const playlist = (u: URL) => decodeURIComponent(u.href).includes('/open/hls/index.m3u8');
    const segment = (u: URL) => decodeURIComponent(u.href).includes('/open/hls/seg0.ts');
    await page.route(playlist, once('playlist'));
    await page.route(segment, once('segment'));
    try {
      await startPlay(page, { name: 'dropped', lines: [`${origin.origin}/open/hls/index.m3u8`], type: 'network' });
      // Also ends when the lines run out, so that a failure shows up in the checks below instead
      // of as a timeout.
      const s = await until(page, 'dropped', (x) => x.exhausted || (x.status === 'playing' && (x.positionMs ?? 0) > 500));
      // Proves that both drops took place, the playlist's first; without this the test could pass
      // with no request ever intercepted.
      expect(dropped).toEqual(['playlist', 'segment']);
      expect([s.exhausted, s.statuses.filter((t) => t.startsWith('error'))]).toEqual([false, []]);
    } finally {
      // unroute finds a handler by the same function object, which is why both matchers are kept
      // in constants. Doing it in `finally` keeps the routes from reaching the next tests when
      // this one fails.
      await page.unroute(playlist);
      await page.unroute(segment);
      await stopPlay(page, 'dropped');
    }
  });

  it('an origin without CORS that wants its own Referer plays through the media proxy', async () => {
    await startPlay(page, { name: 'referer', lines: [`${origin.origin}/referer/hls/index.m3u8`], type: 'network' });
    await until(page, 'referer', (s) => s.status === 'playing' && (s.positionMs ?? 0) > 500);
    // A response the page may not read rejects the fetch, which becomes 'blocked'; a readable one
    // would give its status number. So the play above cannot have fetched this playlist directly.
    const direct = await page.evaluate(async (u) => fetch(u).then((r) => r.status, () => 'blocked'), `${origin.origin}/referer/hls/index.m3u8`);
    expect(direct).toBe('blocked');
    await stopPlay(page, 'referer');
  });

  it('a stream on a private address is refused: the lines run out, nothing plays', async () => {
    await startPlay(page, { name: 'private', lines: ['http://10.20.30.40/live/index.m3u8'], type: 'network' });
    const s = await until(page, 'private', (x) => x.exhausted, 15_000);
    expect(s.status).not.toBe('playing');
    // Asks the proxy itself, since exhausted lines alone do not tell who refused. The page's token
    // goes along so that the address is what the request is judged by, and both values are encoded
    // to survive as query parameters.
    const answer = await page.evaluate(async () => {
      const token = sessionStorage.getItem('lumora.token') ?? '';
      const u = `/media/proxy?url=${encodeURIComponent('http://192.168.1.1/x.m3u8')}&token=${encodeURIComponent(token)}`;
      return fetch(u).then((r) => r.status);
    });
    expect(answer).toBe(403);
    await stopPlay(page, 'private');
  });

  it.each([
    ['mp4', join('7', '第1集.mp4')],
    ['playlist', join('8', 'index.m3u8')],
  ])('a downloaded %s plays from the downloads folder', async (name, rel) => {
    // The prefix keeps this play apart from the earlier one called `mp4` in the page's `plays`.
    // The line is a path on disk instead of an address, which goes with the type `file`.
    await startPlay(page, { name: `file-${name}`, lines: [join(dataDir, 'documents', rel)], type: 'file' });
    await until(page, `file-${name}`, (s) => s.status === 'playing' && (s.positionMs ?? 0) > 500);
    await stopPlay(page, `file-${name}`);
  });
});
