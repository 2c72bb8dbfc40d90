/*
 * Drives the player views of the started app in a real browser and checks what they show, what the
 * player controller holds and what the video element does. The test process sends mouse input,
 * while functions evaluated in the page build the player and read its state back as plain
 * snapshots. Those functions and the tests share the page's globals, where the current controller
 * and a reference video element are kept. The tests run in order on one page: the full-screen test
 * goes on with the player that the inline test leaves playing, and the last one opens a new player
 * over it.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import type { playerHandle } from '../src/player_ui/player-handle';
import type { AppNavigator } from '../src/ui/navigator/app-navigator';
import { makeTestMedia, type TestMedia } from '../test/fixtures/ffmpeg-media';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';
import { settled } from './support/settled';
import { limit, waitUntil } from './support/wait';

/**
 * Globals of the browser page, not of this process. Functions given to page.evaluate run over
 * there, so they reach these through a cast of globalThis and get everything else as serialised
 * arguments.
 */
interface PageGlobals {
  lumora: { playback(): Promise<typeof playbackHandle>; playerViews(): Promise<typeof playerHandle>; navigator: AppNavigator };
  player: PlayerController;
  /**
   * The element that later snapshots are compared with by identity. It has to be taken again
   * whenever a test wants to prove that a later element is kept.
   */
  firstVideo: HTMLVideoElement | null;
}

/**
 * One snapshot of the player, made of plain values because it crosses from the page to the test
 * process. A DOM element cannot cross, so the identity check is made in the page and arrives as a
 * boolean.
 */
interface Seen {
  status: string;
  episodeIndex: number;
  group: string;
  controlsVisible: boolean;
  locked: boolean;
  fullScreen: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  volume: number;
  sameVideo: boolean;
}

/**
 * Length of the test stream, and the source of the 01:40 total expected in the last test. The
 * inline test's seek of 80 s ends inside the stream if it begins before 20 s, so slow steps added
 * ahead of that drag can break it.
 */
const SECONDS = 100;

/** Opens a page with the inline player over `groups` (name → episode count), every episode the test stream. */
async function openPlayer(page: Page, url: string, groups: [string, number][]): Promise<void> {
  await page.evaluate(
    async ({ url, groups }) => {
      const g = globalThis as unknown as PageGlobals;
      const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
      const views = await g.lumora.playerViews();
      // Numbers the episodes from 1 while the index runs from 0: make('第二季', 4) gives 第二季第1集 to
      // 第二季第4集, the texts the group test clicks.
      const make = (name: string, n: number) => Array.from({ length: n }, (_, i) => new PlayEpisode(`${name}第${i + 1}集`, url, PlayType.network, ''));
      const series = new PlaySeries('测试片', make('', groups[0][1]));
      // With a single entry the series stays flat and the entry's name is not used; its count
      // alone matters. Two or more entries turn it into a series of groups.
      if (groups.length > 1) {
        series.groups = new Map(groups.map(([name, n]) => [name, make(name, n)]));
        series.type = 'tree' as never;
      }
      // The resolver hands each address back unchanged as a list of one, so the player loads the
      // test stream directly.
      const options = new PlayOptions(true, async (u: string) => [u], { danmakuHidden: false });
      options.currentGroup = groups.length > 1 ? groups[0][0] : options.currentGroup;
      const c = new PlayerController();
      c.request = new PlayRequest(series, options);
      // A controller left by an earlier test is disposed before its reference is overwritten; on
      // the first call there is none.
      g.player?.dispose();
      g.player = c;
      // Neither promise is awaited here. Readiness is judged from outside by the wait that
      // follows, which also sees a player that starts but never advances.
      void views.openPlayerPage(g.lumora.navigator, c);
      void c.playCurrent();
    },
    { url, groups },
  );
  // The time falls back to 0 without a video element, so passing 0.3 s proves both that an element
  // exists and that it is moving. That is why the reference element can be taken right after.
  await until(page, (s) => s.status === 'playing' && s.currentTime > 0.3);
  await page.evaluate(() => {
    const g = globalThis as unknown as PageGlobals;
    g.firstVideo = g.player.player?.textureElement() as HTMLVideoElement | null;
  });
}

/**
 * Reads the controller and the video element in one evaluate, so all values belong to the same
 * moment. It needs a controller with a request and throws without one.
 */
async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const g = globalThis as unknown as PageGlobals;
    const c = g.player;
    const o = c.request!.options;
    const video = c.player?.textureElement() as HTMLVideoElement | null;
    // A missing video gives volume -1, since 0 is a real volume. The duration of a video without
    // metadata is NaN, which the fallback does not replace; comparisons with it are false, so a
    // wait simply goes on.
    return {
      status: c.request!.status,
      episodeIndex: o.episodeIndex,
      group: o.currentGroup,
      controlsVisible: o.controlsVisible,
      locked: o.locked,
      fullScreen: o.fullScreen,
      currentTime: video?.currentTime ?? 0,
      duration: video?.duration ?? 0,
      playbackRate: video?.playbackRate ?? 0,
      volume: video?.volume ?? -1,
      sameVideo: video !== null && video === g.firstVideo,
    };
  });
}

/**
 * Polls whole snapshots and resolves to one, so a caller can check further fields without reading
 * the page again. Without ms, the limit is left to waitUntil.
 */
const until = (page: Page, done: (s: Seen) => boolean, ms?: number): Promise<Seen> => waitUntil(() => seen(page), { what: 'the player to get there', done, ms });

/** Resolves once the page has drawn a frame after what it was sent: input handled, state drawn. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** The visible layers of the shown skin, bottom to top. */
async function visibleLayers(page: Page, skin: string): Promise<string[]> {
  // querySelectorAll returns elements in document order, which gives the list its order. A skin
  // that is not in the page gives an empty list instead of an error.
  return page.evaluate((skin) => {
    const root = document.querySelector(`[data-testid="${skin}"]`);
    // Anchored at both ends so that buttons, hints and panels with test ids of their own stay out
    // of the list. A new layer must be added here before a test can notice it.
    const ids = /^(player-gesture-layer|video-picture|danmaku-layer|player-top-bar|player-status|player-bottom-bar|player-start-layer|player-cover-layer)$/;
    // checkVisibility without options does not look at opacity, so a layer that is merely
    // transparent still counts as visible.
    return [...(root?.querySelectorAll<HTMLElement>('[data-testid]') ?? [])]
      .filter((el) => ids.test(el.dataset.testid!) && el.checkVisibility())
      .map((el) => el.dataset.testid!);
  }, skin);
}

/**
 * The position is the middle of the box but the size is the full one, so a left edge is x minus
 * half the width. An element without a box makes this throw.
 */
async function centre(page: Page, testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, width: b.width, height: b.height };
}

/**
 * hold runs at the end point with the button still down, the one moment when a preview or hint
 * that vanishes on release can be read.
 */
async function drag(page: Page, from: [number, number], to: [number, number], hold?: () => Promise<void>): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  // Intermediate moves give the app a stream of pointer events as a finger would: 100 px in 12
  // steps is about 8 px each.
  await page.mouse.move(to[0], to[1], { steps: 12 });
  await hold?.();
  await page.mouse.up();
}

/**
 * A tap toggles the controls, so their state is read first; tapping while they are shown would
 * hide them.
 */
async function showControls(page: Page): Promise<void> {
  if ((await seen(page)).controlsVisible) return;
  const layer = await centre(page, 'player-gesture-layer');
  await page.mouse.click(layer.x, layer.y);
  await until(page, (s) => s.controlsVisible, 2000);
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().textContent()) ?? '';
/**
 * Folds the parts from the left, so it takes minutes and seconds or hours as well: '01:40' gives
 * 1, then 1 * 60 + 40 = 100.
 */
const seconds = (t: string) => t.split(':').reduce((a, p) => a * 60 + Number(p), 0);
const glyph = (cp: number) => String.fromCodePoint(cp);

describe('the player views in the started app', () => {
  const tmp = makeTempDir('lumora-player-ui-');
  let media: TestMedia;
  let origin: MediaOrigin;
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;
  let stream: string;

  // Each step needs the one before: the origin serves the generated media, and the endpoint's
  // state is filled before the host starts, so early requests already find it.
  beforeAll(async () => {
    media = makeTestMedia(join(tmp.path, 'media'), SECONDS);
    origin = await startMediaOrigin(media.dir);
    stream = `${origin.origin}/open/hls/index.m3u8`;
    endpoint = await startConfigEndpoint();
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, version: 1, noAd: true };
    endpoint.state.document = JSON.stringify({ xmlParsers: [] });
    host = await endpoint.startHost();
    // Playback is started from script, without a click. Chromium's default autoplay policy can
    // refuse that for a video with sound.
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    // The fixed coordinates in the tests depend on this size: the middle is at x = 180, so 40 lies
    // in the left half and 320 in the right.
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await openApp(page, host);
    // The player page goes over the home shell, as a play page would.
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
  }, limit(120_000));
  // The optional calls let this run after a setup that failed halfway. The media directory goes
  // last, once the origin serving it is closed.
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await origin?.close();
    tmp.remove();
  });

  it('inline at 360×640: layers, hiding controls, seek drag with its preview, level hints, the progress bar', async () => {
    await openPlayer(page, stream, [['default', 12]]);
    await page.evaluate(() => {
      const c = (globalThis as unknown as PageGlobals).player;
      // Six texts, with the second argument running 0, 1, 2, 0, 1, 2.
      for (let i = 0; i < 6; i++) c.addDanmaku(`弹幕 ${i + 1}：好看！`, i % 3);
    });
    // The match is exact, so it also proves that the status, start and cover layers are not
    // showing.
    await expect.poll(() => visibleLayers(page, 'player-view')).toEqual(['player-gesture-layer', 'video-picture', 'danmaku-layer', 'player-top-bar', 'player-bottom-bar']);
    expect(await text(page, 'player-top-bar')).toContain('测试片 第1集');
    await saveScreenshot(page, 'player-inline-playing');

    // A tap toggles the controls (after the double-tap wait); shown, they hide again after 8 s.
    const layer = await centre(page, 'player-gesture-layer');
    await page.mouse.click(layer.x, layer.y);
    await until(page, (s) => !s.controlsVisible, 2000);
    await page.mouse.click(layer.x, layer.y);
    await until(page, (s) => s.controlsVisible, 2000);
    // Taken when the poll notices the controls, slightly after they appeared, so the measured time
    // can fall short of 8 s; noticing the hiding late makes it longer. The bounds of 7.4 s and 9.5
    // s allow for both.
    const shownAt = Date.now();
    await until(page, (s) => !s.controlsVisible, 12_000);
    const hiddenAfter = Date.now() - shownAt;
    expect(hiddenAfter).toBeGreaterThan(7400);
    expect(hiddenAfter).toBeLessThan(9500);
    expect(await visibleLayers(page, 'player-view')).toEqual(['player-gesture-layer', 'video-picture', 'danmaku-layer']);
    await saveScreenshot(page, 'player-inline-controls-hidden');

    // Left half: brightness; right half: volume; the hint box shows the icon of each threshold.
    const hints: string[] = [];
    // Reads the hint in the middle of a drag. The button stays down between the readings, because
    // the hint is gone after release.
    const hint = async () => hints.push(`${await text(page, 'level-hint')}`);
    await page.mouse.move(40, 40);
    await page.mouse.down();
    await page.mouse.move(40, 80, { steps: 6 });
    await hint();
    await page.mouse.move(40, 110, { steps: 6 });
    await hint();
    await saveScreenshot(page, 'player-inline-brightness');
    await page.mouse.move(40, 190, { steps: 8 });
    await hint();
    await page.mouse.up();
    // Two pixels are worth one point, counted from 100 at y = 40: 40 px down gives 80, 70 px gives
    // 65 and 150 px gives 25.
    expect(hints).toEqual([`${glyph(0xe1ac)}80`, `${glyph(0xe1ae)}65`, `${glyph(0xe1ad)}25`]);
    const shade = await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="brightness-overlay"]')!.style.opacity);
    // Brightness is drawn as a dark overlay whose opacity is not simply the missing part: level 25
    // gives 0.6, not 0.75.
    expect(Number(shade)).toBeCloseTo(0.6, 5);
    // Back up by 170 px, worth 85 points and so more than the 75 missing, which brings full
    // brightness back for the later steps.
    await drag(page, [40, 190], [40, 20]);
    expect(await page.getByTestId('level-hint').count()).toBe(0);

    hints.length = 0;
    await page.mouse.move(320, 40);
    await page.mouse.down();
    await page.mouse.move(320, 140, { steps: 10 });
    await hint();
    await saveScreenshot(page, 'player-inline-volume');
    await page.mouse.move(320, 190, { steps: 6 });
    await hint();
    await page.mouse.up();
    expect(hints).toEqual([`${glyph(0xe04d)}50`, `${glyph(0xe04e)}25`]);
    // Checks the element itself, not just the hint: 150 px down from full volume leaves 0.25.
    expect((await seen(page)).volume).toBeCloseTo(0.25, 2);
    await drag(page, [320, 190], [320, 20]);
    expect((await seen(page)).volume).toBeCloseTo(1, 2);

    // 100 px to the right: 80 s on, the preview showing target/total while the finger is down.
    const before = await seen(page);
    let preview = '';
    await drag(page, [60, layer.y], [160, layer.y], async () => {
      preview = await text(page, 'seek-preview');
      await saveScreenshot(page, 'player-inline-seek-preview');
    });
    const [target, total] = preview.split('/');
    // The video plays on between the snapshot and the drag, and the preview shows whole seconds,
    // so the target may be off by a little more than one.
    expect(Math.abs(seconds(target) - (before.currentTime + 80))).toBeLessThanOrEqual(1.5);
    expect(seconds(total)).toBe(Math.trunc(before.duration));
    const after = await until(page, (s) => s.status === 'playing' && Math.abs(s.currentTime - (before.currentTime + 80)) < 1.5);
    expect(after.sameVideo).toBe(true);
    expect(await page.getByTestId('seek-preview').count()).toBe(0);

    // The progress bar seeks by tap and by drag.
    await showControls(page);
    const strip = await centre(page, 'seek-strip');
    // centre gives the middle of the strip; the fractions below are measured from its left edge.
    // On 100 s of stream, 0.25 means 25 s and 0.6 means 60 s.
    const left = strip.x - strip.width / 2;
    await page.mouse.click(left + strip.width * 0.25, strip.y);
    const tapped = await until(page, (s) => Math.abs(s.currentTime - s.duration * 0.25) < 1.5);
    expect(tapped.status).toBe('playing');
    await drag(page, [left + strip.width * 0.25, strip.y], [left + strip.width * 0.6, strip.y]);
    await until(page, (s) => s.status === 'playing' && Math.abs(s.currentTime - s.duration * 0.6) < 1.5);
    await saveScreenshot(page, 'player-inline-progress');
  });

  it('full screen at 640×360: the same video, battery and clock, the lock, the episode and speed panels', async () => {
    // The full-screen button sits with the controls, which may have hidden themselves since the
    // last step.
    await showControls(page);
    await page.getByTestId('player-view').getByRole('button', { name: '全屏' }).click();
    await page.setViewportSize({ width: 640, height: 360 });
    // The reference element still comes from openPlayer, so this proves that the playing element
    // was carried into the other skin and not created anew.
    await until(page, (s) => s.fullScreen && s.sameVideo);
    await settled(page);
    const skin = page.getByTestId('titled-player-view');
    expect(await skin.locator('video').count()).toBe(1);
    await expect.poll(() => visibleLayers(page, 'titled-player-view')).toEqual(['player-gesture-layer', 'video-picture', 'danmaku-layer', 'player-top-bar', 'player-bottom-bar']);
    const top = await text(page, 'player-top-bar');
    expect(top).toMatch(/\d+%/);
    expect(await text(page, 'player-clock')).toMatch(/^\d\d : \d\d$/);
    expect(await skin.getByRole('button', { name: '倍速' }).textContent()).toBe('1.0');
    await saveScreenshot(page, 'player-full-playing');

    // Locked: only the lock button stays; drags seek nothing.
    await skin.getByRole('button', { name: '锁定' }).click();
    expect(await visibleLayers(page, 'titled-player-view')).toEqual(['player-gesture-layer', 'video-picture', 'danmaku-layer']);
    expect(await skin.getByRole('button', { name: '选集' }).count()).toBe(0);
    await saveScreenshot(page, 'player-full-locked');
    const was = await seen(page);
    await drag(page, [200, 180], [400, 180]);
    // A seek would have been made as the finger lifted.
    await nextFrame(page);
    // A frame callback runs before its frame is painted; waiting for the second one makes sure the
    // first has been drawn.
    await nextFrame(page);
    const now = await seen(page);
    expect(now.locked).toBe(true);
    // The video keeps playing while locked, so the time may move a little. A drag of this length
    // would otherwise shift it by far more than 2 s.
    expect(Math.abs(now.currentTime - was.currentTime)).toBeLessThan(2);
    expect(await page.getByTestId('seek-preview').count()).toBe(0);
    await skin.getByRole('button', { name: '解锁' }).click();
    expect((await seen(page)).locked).toBe(false);

    // The episode panel: five tiles a row; a tap plays that episode and closes the drawer.
    await skin.getByRole('button', { name: '选集' }).click();
    const panel = page.getByTestId('player-episode-panel');
    await panel.waitFor();
    // 256 px is 40% of the 640 px window; precision 0 accepts a difference below half a pixel.
    expect((await panel.boundingBox())!.width).toBeCloseTo(256, 0);
    const tiles = await panel.getByTestId('episode-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Tiles in one row share their top edge, so five equal tops and a lower sixth prove the row
    // length. This needs at least six episodes; the series has twelve.
    expect(tiles.slice(0, 5).every((t) => t === tiles[0])).toBe(true);
    expect(tiles[5]).toBeGreaterThan(tiles[0]);
    await saveScreenshot(page, 'player-full-episodes');
    await panel.getByTestId('episode-tile').nth(2).click();
    await until(page, (s) => s.episodeIndex === 2 && s.status === 'playing' && s.currentTime > 0.2);
    await page.getByTestId('player-episode-panel').waitFor({ state: 'detached' });
    expect(await text(page, 'player-top-bar')).toContain('测试片 第3集');

    // The speed panel.
    await skin.getByRole('button', { name: '倍速' }).click();
    const speeds = page.getByTestId('player-speed-panel');
    await speeds.waitFor();
    await saveScreenshot(page, 'player-full-speeds');
    // Without exact, getByText also matches longer texts that contain 1.5.
    await speeds.getByText('1.5', { exact: true }).click();
    await until(page, (s) => s.playbackRate === 1.5);
    await page.getByTestId('player-speed-panel').waitFor({ state: 'detached' });
    expect(await skin.getByRole('button', { name: '倍速' }).textContent()).toBe('1.5');

    // Back: full screen off, the inline player shows the same video again.
    await page.evaluate(() => {
      // Another episode has been started since the reference was taken, so it is renewed here.
      // What is checked next is that leaving full screen keeps the element playing now.
      const g = globalThis as unknown as PageGlobals;
      g.firstVideo = g.player.player?.textureElement() as HTMLVideoElement | null;
    });
    await page.getByTestId('player-top-bar').getByRole('button', { name: '返回' }).click();
    await page.setViewportSize({ width: 360, height: 640 });
    const back = await until(page, (s) => !s.fullScreen && s.status === 'playing');
    await settled(page);
    expect(back.sameVideo).toBe(true);
    expect(await page.getByTestId('player-view').locator('video').count()).toBe(1);
    await saveScreenshot(page, 'player-inline-after-full');
  });

  it('full screen in a portrait window turns the app; the group panel of a series of groups plays an episode', async () => {
    await openPlayer(page, stream, [['第一季', 3], ['第二季', 4]]);
    await showControls(page);
    // openPlayer does not close the player page opened before, so an older inline view may still
    // be in the document; last() takes the newer one.
    await page.getByTestId('player-view').last().getByRole('button', { name: '全屏' }).click();
    await until(page, (s) => s.fullScreen);
    // The browser refuses the landscape lock here: the app is drawn turned, 640 wide and 360 high on its side.
    const turned = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="titled-player-view"]');
        // offsetWidth and offsetHeight ignore transforms, so they show the landscape layout of 640
        // by 360 although the window is 360 wide.
        return { transform: document.getElementById('root')!.style.transform, width: (el as HTMLElement | null)?.offsetWidth, height: (el as HTMLElement | null)?.offsetHeight };
      });
    // Read from right to left: a quarter turn clockwise, then a shift to the right by the window's
    // width, 360 px, which brings the picture back into view.
    await expect.poll(turned).toEqual({ transform: 'translateX(100vw) rotate(90deg)', width: 640, height: 360 });
    await settled(page);
    expect(await page.getByTestId('player-clock').isVisible()).toBe(true);
    await saveScreenshot(page, 'player-full-turned');
    // A drag along the turned picture's width (down the page) seeks.
    let preview = '';
    // After the clockwise turn the picture's left-to-right axis points down the page, so a forward
    // seek is a vertical drag.
    await drag(page, [180, 150], [180, 250], async () => {
      preview = await text(page, 'seek-preview');
    });
    // The target must lie between 80 and 89 s of the 100 s total. Playback has just begun; a long
    // pause before the drag would push the target out of that range.
    expect(preview).toMatch(/^01:2\d\/01:40$/);
    // Once the window itself is landscape, the turn has to be taken off again.
    await page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(() => page.evaluate(() => document.getElementById('root')!.style.transform)).toBe('');
    await page.getByTestId('titled-player-view').getByRole('button', { name: '选集' }).click();
    const panel = page.getByTestId('player-group-panel');
    await panel.waitFor();
    // exact matters here: the group's name is also the start of each of its episodes' names.
    await panel.getByText('第二季', { exact: true }).click();
    await saveScreenshot(page, 'player-full-groups');
    await panel.getByText('第二季第2集', { exact: true }).click();
    // Choosing the group is not enough to change what plays; the episode tap does it. The index
    // counts from 0, so 第2集 is 1.
    await until(page, (s) => s.group === '第二季' && s.episodeIndex === 1 && s.status === 'playing');
    // Unlike the episode panel of a flat series, this one stays open after the choice.
    expect(await panel.isVisible()).toBe(true);
  });
});
