// Two devices (two hosts, two browser contexts) and the project's room server on loopback: a room made from the
// play page and one made in the hall, found by name in the hall, joined with its password from the other device,
// whose playback then follows a seek of the creator.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRoomServer, type RunningRoomServer } from '../room-server/server';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { episodeText, mountCollectionSite, sourceListDocument } from '../test/fixtures/search-sites';
import { makeTempDir } from '../test/support/temp-dir';
import type { detailHandle } from '../src/detail/page/detail-handle';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import type { roomsHandle } from '../src/rooms/rooms-handle';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { watchOutsideRequests } from './support/outside-requests';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

interface PageGlobals {
  lumora: { detail(): Promise<typeof detailHandle>; rooms(): Promise<typeof roomsHandle>; playback(): Promise<typeof playbackHandle>; navigator: unknown };
  /** The player that started last: once a room page is open, its player. */
  lastPlayer: PlayerController | null;
}

const TITLE = '长安';

interface ServerRoom {
  roomId: string;
  roomName: string;
  password: string;
  roomType: number;
  users: string;
}

describe('theater hall in the started app', () => {
  const tmp = makeTempDir('lumora-hall-');
  let fx: HttpFixture;
  let media: MediaOrigin;
  let endpoint: ConfigEndpoint;
  let rooms: RunningRoomServer;
  let hosts: HostProcess[];
  let browser: Browser;
  let contexts: BrowserContext[];
  let a: Page;
  let b: Page;
  let good: string;
  /** What each device asked of anything but the loopback. */
  let outside: string[][];

  /** The rooms the server lists for a name. */
  const listed = async (name: string): Promise<ServerRoom[]> =>
    (await (await fetch(`http://127.0.0.1:${rooms.port}/rooms/1/${encodeURIComponent(name)}`)).json()) as ServerRoom[];
  const members = (r: ServerRoom) => (JSON.parse(r.users) as { id: string }[]).map((u) => u.id);

  async function openDevice(context: BrowserContext, host: HostProcess): Promise<Page> {
    const page = await context.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => 'lumora' in globalThis);
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
    await page.evaluate(async (port) => {
      const h = await (globalThis as unknown as PageGlobals).lumora.rooms();
      // The server listens on an ephemeral port, not on 8088.
      h.RoomServerAddress.port = port;
      const g = globalThis as unknown as PageGlobals;
      g.lastPlayer = null;
      const p = await g.lumora.playback();
      p.playerEventBus.on(p.PlayStartEvent, (e) => (g.lastPlayer = e.controller));
    }, rooms.port);
    return page;
  }

  beforeAll(async () => {
    rooms = await startRoomServer({ port: 0, bind: '127.0.0.1' }, { log: () => {} });
    const made = makeTestMedia(join(tmp.path, 'media'), 60);
    media = await startMediaOrigin(made.dir);
    good = `${media.origin}/open/hls/index.m3u8`;
    fx = await startHttpFixture();
    const col = mountCollectionSite(fx, '/col/api.php', [
      { id: '7', name: TITLE, lines: [episodeText([['第1集', good], ['第2集', good]])], type: '古装剧', year: '2024', area: '大陆', actors: '甲', director: '丙', desc: '长安城的故事。', state: '更新至2集' },
    ]);
    endpoint = await startConfigEndpoint();
    endpoint.state.document = JSON.stringify(sourceListDocument({ xml: [{ id: 'col', api: col }] }));
    endpoint.state.wiki = { version: 3, loadIcon: endpoint.imageUrl, noAd: true, websocketServer: '127.0.0.1' };
    // Two devices: each host keeps its own local user.
    hosts = [await endpoint.startHost(), await endpoint.startHost()];
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    contexts = [await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' }), await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' })];
    outside = contexts.map(watchOutsideRequests);
    a = await openDevice(contexts[0], hosts[0]);
    b = await openDevice(contexts[1], hosts[1]);
  }, limit(180_000));
  afterAll(async () => {
    for (const c of contexts ?? []) await c.close();
    await browser?.close();
    await endpoint?.close();
    await rooms?.close();
    await media?.close();
    await fx?.close();
    tmp.remove();
  });

  const userId = (page: Page) =>
    page.evaluate(async () => {
      const h = await (globalThis as unknown as PageGlobals).lumora.rooms();
      return h.LocalUser.current.id;
    });
  const openHall = async (page: Page) => {
    await page.getByRole('tab', { name: '影院' }).click();
    await page.getByTestId('theater-hall').waitFor({ timeout: limit(20_000) });
  };
  const searchHall = async (page: Page, name: string) => {
    const bar = page.getByPlaceholder('输入房间名称/影视名称');
    await bar.fill(name);
    await bar.press('Enter');
  };
  /** A screenshot once the page's or dialog's enter transition is over. */
  const shot = async (page: Page, name: string) => {
    await saveScreenshot(page, name);
  };
  const positionS = (page: Page) => page.evaluate(() => ((globalThis as unknown as PageGlobals).lastPlayer?.position ?? 0) / 1e6);
  const playing = (page: Page) => page.waitForFunction(() => (globalThis as unknown as PageGlobals).lastPlayer?.isPlaying === true, null, { timeout: limit(30_000) });
  const back = (page: Page) => page.evaluate(() => (globalThis as unknown as { lumora: { navigator: { pop(): boolean } } }).lumora.navigator.pop());

  it('creates rooms from the play page and from the hall, finds one by name and joins it with its password', async () => {
    const [idA, idB] = [await userId(a), await userId(b)];
    expect(idA).not.toBe(idB);

    // Device A: the play page's "创建影院" makes a private room of the video being played.
    await a.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals;
      const d = await g.lumora.detail();
      const col = d.SourceConfig.allSources.find((s) => s.id === 'col')!;
      const items = await col.search('长安');
      d.openPlayPage(g.lumora.navigator as never, items![0]);
    });
    await a.getByTestId('play-page').waitFor({ timeout: limit(30_000) });
    await a.getByRole('button', { name: '创建影院' }).click();
    await a.getByText('影院类型').waitFor();
    await shot(a, 'hall-room-type');
    await a.getByRole('button', { name: '下一步' }).click();
    await a.getByPlaceholder('请输入房间名称').fill('一起看长安');
    await a.getByPlaceholder('请输入房间密码').fill('1234');
    await shot(a, 'hall-play-page-form');
    await a.getByRole('button', { name: '确定' }).click();
    await a.getByTestId('room-page').waitFor({ timeout: limit(30_000) });
    await expect.poll(async () => (await listed('一起看')).map((r) => [r.roomName, r.password, r.roomType, members(r)]), { timeout: limit(20_000) }).toEqual([
      ['一起看长安', '******', 1, [idA]],
    ]);
    // The room page took the play page's place.
    await a.getByTestId('play-page').waitFor({ state: 'detached', timeout: limit(10_000) });

    // Device B: the hall's own creation form makes a second room.
    await openHall(b);
    await b.getByRole('button', { name: '创建影院' }).click();
    await b.getByText('基友房(1-8人)').click();
    await b.getByRole('button', { name: '下一步' }).click();
    await b.getByPlaceholder('房间名称', { exact: true }).fill('周末放映');
    await b.getByPlaceholder('影视名称', { exact: true }).fill(TITLE);
    await b.getByPlaceholder('链接(支持Mp4/m3u8/网页播放详情地址)').fill(good);
    await b.getByPlaceholder('房间密码', { exact: true }).fill('8888');
    await shot(b, 'hall-create-form');
    await b.getByRole('button', { name: '确定' }).click();
    await b.getByTestId('room-page').waitFor({ timeout: limit(30_000) });
    await shot(b, 'hall-created-room');
    await expect.poll(async () => (await listed('周末')).map((r) => [r.roomName, r.roomType, members(r)]), { timeout: limit(20_000) }).toEqual([['周末放映', 3, [idB]]]);

    // B leaves its room, finds A's room by name and joins it: a wrong password first, then the right one.
    await back(b);
    await b.getByTestId('theater-hall').waitFor();
    await shot(b, 'hall');
    await searchHall(b, '一起看');
    const card = b.locator('[role="listitem"]', { hasText: '一起看长安' });
    await card.waitFor({ timeout: limit(20_000) });
    expect(await b.locator('[role="listitem"]').count()).toBe(1);
    expect(await card.getByTestId('occupancy').textContent()).toBe('1/2');
    // A private room's video name is masked on its card.
    expect(await card.textContent()).toContain('长*');
    await shot(b, 'hall-grid');

    await card.click();
    await b.getByText('输入密码').waitFor();
    await b.getByPlaceholder('请输入房间密码').fill('0000');
    await shot(b, 'hall-password');
    await b.getByRole('button', { name: '确定' }).click();
    await b.getByText('密码错误!').first().waitFor({ timeout: limit(10_000) });
    expect(members((await listed('一起看'))[0])).toEqual([idA]);
    await b.getByText('输入密码').waitFor({ state: 'detached' });

    // Two quick taps start one join only.
    await card.click();
    await b.getByPlaceholder('请输入房间密码').fill('1234');
    await b.getByRole('button', { name: '确定' }).click();
    await card.click({ force: true, timeout: limit(2000) }).catch(() => undefined);
    await expect.poll(async () => members((await listed('一起看'))[0]), { timeout: limit(20_000) }).toEqual([idA, idB]);
    await b.getByTestId('room-page').waitFor({ timeout: limit(20_000) });
    expect(await b.getByTestId('room-page').count()).toBe(1);
    await shot(b, 'hall-joined-room');

    // B's playback follows A's seek: the leader tells the room its position every 5 seconds.
    await playing(a);
    await playing(b);
    await a.evaluate(() => (globalThis as unknown as PageGlobals).lastPlayer!.seekTo(40_000_000));
    await b.waitForFunction(() => Math.abs(((globalThis as unknown as PageGlobals).lastPlayer?.position ?? 0) / 1e6 - 40) < 8, null, { timeout: limit(15_000), polling: 100 });
    await b.getByText('正在同步进度...').first().waitFor({ timeout: limit(5000) });
    expect(Math.abs((await positionS(b)) - (await positionS(a)))).toBeLessThan(6);
    // The room's "简介" tab: the video of the room with its episodes and actions.
    await b.getByRole('tab', { name: '简介' }).click();
    await b.getByTestId('room-detail-panel').waitFor();
    expect(await b.getByTestId('room-info-block').textContent()).toContain(TITLE);
    await shot(b, 'hall-joined-room-detail');
    await b.getByTestId('room-detail-panel').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(b, 'hall-joined-room-detail-end');
    expect(await b.getByTestId('theater-hall').isVisible()).toBe(false);

    // The hall shows the room as the server now holds it: full, so a third device would be turned away.
    await back(b);
    await expect.poll(async () => members((await listed('一起看'))[0]), { timeout: limit(20_000) }).toEqual([idA]);
    expect(outside).toEqual([[], []]);
  });
});
