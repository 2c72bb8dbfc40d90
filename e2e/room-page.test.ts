// Two devices (two hosts, two browser contexts) in one cinema room of the project's room server: the room page's
// player follows the leader's seeks, chat, emoji and danmaku reach both, the settings menu turns chat danmaku off.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRoomServer, type RunningRoomServer } from '../room-server/server';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import type { Room } from '../src/rooms/records/room';
import type { roomsHandle } from '../src/rooms/rooms-handle';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { watchOutsideRequests } from './support/outside-requests';
import { saveScreenshot } from './support/screenshots';
import { sourceListDocument } from '../test/fixtures/search-sites';
import { limit, waitUntil } from './support/wait';

/**
 * Globals of one browser page. lumora comes from the app; the player, the danmaku list and the
 * counter are filled by listeners that start() installs, separately for each page.
 */
interface PageGlobals {
  lumora: {
    rooms(): Promise<typeof roomsHandle>;
    playback(): Promise<typeof playbackHandle>;
    openRoomPage(room: Room): void;
  };
  /** The room page's player, caught when it starts. */
  roomPlayer: PlayerController | null;
  /**
   * Texts are added and never removed, so one can be found after its danmaku has left the picture.
   * Each test therefore needs texts of its own.
   */
  danmakuSeen: string[];
  /** Progress messages of the leader received and followed. */
  progressFollowed: number;
  roomId: string;
}

/**
 * Given to the room by its creator and put into the fetched copy by whoever joins.
 */
const PASSWORD = '2468';

// The tests run in order and share one room: the first opens it, and the others use its members,
// players and settings.
describe('room page on two devices', () => {
  const tmp = makeTempDir('lumora-room-page-');
  let rooms: RunningRoomServer;
  let media: MediaOrigin;
  let endpoint: ConfigEndpoint;
  // Same order as contexts: index 0 belongs to page a, index 1 to page b.
  let hosts: HostProcess[];
  let browser: Browser;
  let contexts: BrowserContext[];
  let a: Page;
  let b: Page;
  /** What each device asked of anything but the loopback. */
  let outside: string[][];

  /** Opens the app and catches, through the app's events, the room player's start, its danmaku and the progress messages followed. */
  async function start(page: Page, host: HostProcess, port: number): Promise<void> {
    // Must finish before a room page is opened on this page; otherwise the player could start
    // before anything listens, and roomPlayer would stay null.
    await openApp(page, host);
    await page.getByTestId('home-shell').waitFor();
    // The room server's address comes with the configuration, which loads after the shell is
    // shown. current can be missing until then, hence the optional access.
    await waitUntil(() => page.evaluate(async () => (await (globalThis as unknown as PageGlobals).lumora.rooms()).AppConfig.current?.websocketServer), {
      what: 'the configuration to load',
      done: (server) => server === '127.0.0.1',
    });
    await page.evaluate(async (port) => {
      const g = globalThis as unknown as PageGlobals;
      const h = await g.lumora.rooms();
      const p = await g.lumora.playback();
      // The server listens on an ephemeral port, not on 8088.
      h.RoomServerAddress.port = port;
      g.roomPlayer = null;
      g.danmakuSeen = [];
      g.progressFollowed = 0;
      // Each start replaces the reference, so roomPlayer is the player that started last.
      p.playerEventBus.on(p.PlayStartEvent, (e) => (g.roomPlayer = e.controller));
      p.playerEventBus.on(p.DanmakuAddedEvent, (e) => g.danmakuSeen.push(e.text));
      h.appEventBus().on(h.RoomProgressEvent, () => g.progressFollowed++);
    }, port);
  }

  /** Opens the room page of the server's copy of the room, with the password typed. */
  const openServerCopy = (page: Page, roomId: string) =>
    page.evaluate(
      async ({ roomId, password }) => {
        const h = await (globalThis as unknown as PageGlobals).lumora.rooms();
        const room = await h.fetchRoomDetail(roomId);
        // Turns a missing room into a clear failure here instead of a later timeout on the room
        // page.
        if (!room) throw new Error('no such room on the server');
        // The server's copy carries only the private marker; the joiner types the password.
        room.password = password;
        (globalThis as unknown as PageGlobals).lumora.openRoomPage(room);
      },
      { roomId, password: PASSWORD },
    );
  // Positions are in microseconds: 40_000_000 becomes 40 s. Without a player the result is 0.
  const positionS = (page: Page) => page.evaluate(() => ((globalThis as unknown as PageGlobals).roomPlayer?.position ?? 0) / 1e6);
  const chatInput = (page: Page) => page.getByPlaceholder('发个消息聊聊呗~');
  // Returns once the button is clicked, not when the message has arrived; callers wait for the row
  // or the danmaku on the page that should get it.
  const sendChat = async (page: Page, text: string) => {
    await chatInput(page).fill(text);
    await page.getByTestId('chat-send').click();
  };

  beforeAll(async () => {
    // 60 s of media leaves room for the seek to 40 s and for playing on from there.
    const made = makeTestMedia(join(tmp.path, 'media'), 60);
    media = await startMediaOrigin(made.dir);
    // Port 0 lets the system choose a free port. The configuration below carries just the host
    // name, so start() gets the real port as an argument.
    rooms = await startRoomServer({ port: 0, bind: '127.0.0.1' }, { log: () => {} });
    endpoint = await startConfigEndpoint();
    endpoint.state.wiki = { version: 3, loadIcon: endpoint.imageUrl, websocketServer: '127.0.0.1', noAd: true };
    endpoint.state.document = JSON.stringify(sourceListDocument({}));
    // Two devices: each host keeps its own data, so each has its own local user.
    hosts = [await endpoint.startHost(), await endpoint.startHost()];
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    contexts = [await browser.newContext({ viewport: { width: 360, height: 640 } }), await browser.newContext({ viewport: { width: 360, height: 640 } })];
    // Watching begins before the contexts have pages, so the apps' first requests are covered too.
    // The result has one list for each context.
    outside = contexts.map(watchOutsideRequests);
    [a, b] = await Promise.all(contexts.map((c) => c.newPage()));
    await start(a, hosts[0], rooms.port);
    await start(b, hosts[1], rooms.port);
  }, limit(180_000));
  // The optional calls cope with a setup that stopped halfway. The directory is removed after the
  // origin that serves it has closed.
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await rooms?.close();
    await media?.close();
    tmp.remove();
  });

  it('the creator opens a private room; the second device joins with the password; both play and see each other', async () => {
    const video = `${media.origin}/open/hls/index.m3u8`;
    // Only the room's id leaves the page. The second device fetches its own copy by that id, as a
    // separate user would.
    const roomId = await a.evaluate(
      async ({ video, password }) => {
        const h = await (globalThis as unknown as PageGlobals).lumora.rooms();
        const movie = new h.MovieInfo();
        movie.name = '长安十二时辰';
        movie.detailUrl = video;
        const room = h.createLocalRoom(h.LocalUser.current, '周末一起看', h.RoomType.byId(2)!, new h.VideoItem(movie, { source: null }), password, 0);
        (globalThis as unknown as PageGlobals).lumora.openRoomPage(room);
        return room.id!;
      },
      { video, password: PASSWORD },
    );
    await a.getByTestId('room-page').waitFor({ timeout: limit(20_000) });
    // The header counting one member shows that the creator has entered. Looking the room up on
    // the server before this could find nothing.
    await a.getByText('当前1/').waitFor({ timeout: limit(10_000) });

    await openServerCopy(b, roomId);
    await b.getByTestId('room-page').waitFor({ timeout: limit(20_000) });
    // The creator's header follows the server's member list.
    for (const p of [a, b]) await p.getByText(/当前2\/\d+人/).waitFor({ timeout: limit(10_000) });
    // Both players must be running before the next test, which seeks the creator's player without
    // checking that it exists.
    for (const p of [a, b]) await p.waitForFunction(() => (globalThis as unknown as PageGlobals).roomPlayer?.isPlaying === true, null, { timeout: limit(30_000) });
    await saveScreenshot(a, 'room-page-creator');
    await saveScreenshot(b, 'room-page-joiner');
  }, limit(90_000));

  it('the second player follows the leader\'s seek once a progress message has come', async () => {
    // The seek goes to the creator's player alone; the other device can learn of it only through
    // the room.
    await a.evaluate(() => (globalThis as unknown as PageGlobals).roomPlayer!.seekTo(40_000_000));
    // The position alone would prove little, as a player left to itself also passes 33 to 47 s. A
    // count above this one shows that a progress message was followed.
    const before = await b.evaluate(() => (globalThis as unknown as PageGlobals).progressFollowed);
    // The leader tells the room every 5 seconds; the member moves when the message arrives.
    await waitUntil(() => b.evaluate(() => ({ followed: (globalThis as unknown as PageGlobals).progressFollowed, at: ((globalThis as unknown as PageGlobals).roomPlayer?.position ?? 0) / 1e6 })), {
      what: 'a progress message after the seek, and the player at 40 s',
      // The leader plays on between messages, so one may carry up to about 45 s instead of 40; a
      // tolerance of 8 s covers that.
      done: (s) => s.followed > before && Math.abs(s.at - 40) < 8,
    });
    // The two positions are read one after the other and the follower is corrected only every 5 s,
    // so they are close but not equal.
    expect(Math.abs((await positionS(b)) - (await positionS(a)))).toBeLessThan(6);
    await b.getByText('正在同步进度...').first().waitFor();
    await saveScreenshot(b, 'room-page-synced');
  }, limit(60_000));

  it('chat and emoji reach both pages; a chat message shows as danmaku on the other player while sync is on', async () => {
    // The same message has to appear as an own row on the sender's page and as another's row on
    // the receiver's.
    await sendChat(a, '大家好');
    await a.getByTestId('chat-row-mine').filter({ hasText: '大家好' }).waitFor();
    await b.getByTestId('chat-row-other').filter({ hasText: '大家好' }).waitFor({ timeout: limit(10_000) });
    await b.waitForFunction(() => (globalThis as unknown as PageGlobals).danmakuSeen.includes('大家好'));

    // The emoji panel: 7 a row, recommended emoji above it, data served by the app itself.
    const emojiData = b.waitForRequest((r) => /\/assets\/data-[^/]*\.json$/.test(r.url()), { timeout: limit(20_000) });
    await b.getByTestId('chat-emoji').click();
    expect(new URL((await emojiData).url()).hostname).toBe('127.0.0.1');
    // The emoji panel takes the place of the chat header, so the header's absence shows that the
    // panel is open.
    await b.getByTestId('chat-header').waitFor({ state: 'detached' });
    const recommended = b.getByTestId('emoji-recommended').locator('button');
    await recommended.first().waitFor({ timeout: limit(20_000) });
    expect(await recommended.count()).toBeLessThanOrEqual(10);
    const picked = await recommended.first().textContent();
    // Playwright's CSS locators pierce open shadow roots, so this reaches the buttons inside the
    // custom element.
    const gridEmoji = b.locator('emoji-picker').locator('[role="menuitem"]').first();
    await gridEmoji.waitFor({ timeout: limit(20_000) });
    const fromGrid = (await gridEmoji.textContent())?.trim() ?? '';
    await recommended.first().click();
    await gridEmoji.click();
    // The input must hold both emoji in the order they were clicked: the recommended one, then the
    // one from the grid.
    await expect.poll(() => chatInput(b).inputValue()).toBe(`${picked}${fromGrid}`);
    // The column count is a CSS custom property; its computed value is a string that may carry
    // spaces, hence the trim.
    const columns = await b.locator('emoji-picker').evaluate((el) => getComputedStyle(el).getPropertyValue('--num-columns').trim());
    expect(columns).toBe('7');
    await saveScreenshot(b, 'room-page-emoji');
    // The picker's data and code come with the app: nothing was asked of the outside.
    expect(outside).toEqual([[], []]);
    await b.getByTestId('chat-send').click();
    await a.getByTestId('chat-row-other').filter({ hasText: `${picked}${fromGrid}` }).waitFor({ timeout: limit(10_000) });
    // A click near the top of the list closes the emoji panel, and the returning header confirms
    // it.
    await b.getByTestId('chat-list').click({ position: { x: 180, y: 10 } });
    await b.getByTestId('chat-header').waitFor();

    // Danmaku from the bar under the player: shown on both, not listed in the chat.
    await a.getByPlaceholder('点我发弹幕').first().fill('前方高能');
    await a.getByTestId('room-danmaku-send').click();
    // The sender sees its own danmaku too, so both pages are checked.
    await a.waitForFunction(() => (globalThis as unknown as PageGlobals).danmakuSeen.includes('前方高能'));
    await b.waitForFunction(() => (globalThis as unknown as PageGlobals).danmakuSeen.includes('前方高能'), null, { timeout: limit(10_000) });
    // This can be checked without waiting, because the danmaku has already reached this page by
    // now.
    expect(await b.getByTestId('chat-row-other').filter({ hasText: '前方高能' }).count()).toBe(0);
    expect(await a.getByPlaceholder('点我发弹幕').first().inputValue()).toBe('');
    await saveScreenshot(a, 'room-page-chat');
  }, limit(90_000));

  it('the settings menu turns chat danmaku off and on again', async () => {
    // One full switch of the setting: open the menu, click the entry, wait for the confirmation.
    // The first switch below is written out so that the open menu can be checked and captured.
    const toggle = async () => {
      await b.getByTestId('room-settings').click();
      await b.getByText('消息同步到弹幕').last().click();
      await b.getByText('操作成功').first().waitFor();
    };
    await b.getByTestId('room-settings').click();
    await b.getByText('私密影院').last().waitFor();
    // Waits until no route is still entering, so the screenshot shows the menu at rest.
    await b.waitForFunction(() => !document.querySelector('[data-route-phase="entering"]'));
    await saveScreenshot(b, 'room-page-settings');
    await b.getByText('消息同步到弹幕').last().click();
    await b.getByText('操作成功').first().waitFor();
    await sendChat(a, '不上弹幕');
    // The chat row proves that the message has arrived. Without this wait, the missing danmaku
    // below could just mean that it was still on its way.
    await b.getByTestId('chat-row-other').filter({ hasText: '不上弹幕' }).waitFor({ timeout: limit(10_000) });
    expect(await b.evaluate(() => (globalThis as unknown as PageGlobals).danmakuSeen.includes('不上弹幕'))).toBe(false);
    await toggle();
    // A new text, so that the wait below cannot be met by an earlier danmaku. The setting is left
    // switched on, as the test found it.
    await sendChat(a, '又上弹幕');
    await b.waitForFunction(() => (globalThis as unknown as PageGlobals).danmakuSeen.includes('又上弹幕'), null, { timeout: limit(10_000) });
  }, limit(60_000));

  it('a second page of the creator takes the room over: the first says so, stays closed, and comes back on request', async () => {
    // The room server runs in this process, so its registry can be read directly.
    const roomId = rooms.registry.list('')[0].roomId!;
    // The same context and the same host as page a, and so the same local user: the server meets a
    // member it already has, not a third person.
    const again = await contexts[0].newPage();
    // The globals belong to a single page, so the new one needs its own listeners and room server
    // port.
    await start(again, hosts[0], rooms.port);
    await openServerCopy(again, roomId);
    await again.getByTestId('room-page').waitFor({ timeout: limit(20_000) });
    await a.getByTestId('room-replaced').waitFor({ timeout: limit(10_000) });
    expect(await a.getByTestId('room-replaced').textContent()).toContain('已在其他页面进入影院');
    // The other device still sees the creator once, and the creator's new page leads.
    await sendChat(b, '换页面了?');
    await again.getByTestId('chat-row-other').filter({ hasText: '换页面了?' }).waitFor({ timeout: limit(10_000) });
    // Checked after a message has gone through the room, so the first page has not pushed its way
    // back in by itself.
    expect(await a.getByTestId('room-replaced').count()).toBe(1);
    // The registry keeps the members as a JSON string, parsed anew on each call to show the
    // current state. Three pages are open, but the creator counts once, so two are expected.
    const members = () => JSON.parse(rooms.registry.detail(roomId)!.users!) as { id: string }[];
    expect(members()).toHaveLength(2);
    await saveScreenshot(a, 'room-page-replaced');

    await a.getByRole('button', { name: '回到这里' }).click();
    // The same takeover in the other direction: now the newer page gives way and shows the notice.
    await again.getByTestId('room-replaced').waitFor({ timeout: limit(10_000) });
    await a.getByTestId('room-replaced').waitFor({ state: 'detached', timeout: limit(10_000) });
    await sendChat(b, '回来了');
    // Shows that the first page is connected again and not merely rid of its notice.
    await a.getByTestId('chat-row-other').filter({ hasText: '回来了' }).waitFor({ timeout: limit(10_000) });
    expect(members()).toHaveLength(2);
    await saveScreenshot(again, 'room-page-replaced-other');
    await again.close();
  }, limit(90_000));
});
