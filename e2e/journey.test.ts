// One user's way through the whole app at 360×640, against the loopback world of every outside service.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { LOCAL_STREAM_CAST_TEXT } from '../src/playback/controller/cast-address';
import { mountGarbageSite } from '../test/fixtures/search-sites';
import { startLoopbackWorld, type LoopbackWorld } from '../test/world/loopback-world';
import { WORLD_TITLE } from '../test/world/world-sites';
import { launchBrowser } from './support/chromium';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { danmakuShown, roomLink, watchRooms } from './support/room-watch';
import { saveScreenshot } from './support/screenshots';
import { storySteps } from './support/story-steps';
import { keptInHistory, openHistoryRow } from './support/watch-history';
import { limit, waitUntil } from './support/wait';

const shot = (page: Page, name: string) => saveScreenshot(page, `journey-${name}`);

/** The page's <video> that plays: its time and where it reads from. */
const picture = (page: Page) =>
  page.evaluate(() => {
    // The page can hold more than one video, so one that has advanced is preferred. Without any
    // video the zeros simply keep a waiting caller polling.
    const v = [...document.querySelectorAll('video')].find((e) => e.currentTime > 0) ?? document.querySelector('video');
    return { time: v?.currentTime ?? 0, duration: v?.duration ?? 0, paused: v?.paused ?? true };
  });

/** Waits until the page's picture has played past `seconds`; answers its time. */
const playsPast = async (page: Page, seconds: number, ms?: number) =>
  (await waitUntil(() => picture(page), { what: `the picture to play past ${seconds} s`, done: (p) => p.time > seconds, ms })).time;

/** Waits until `follower` plays past 15 s, within 6 s of `leader`: both read together. */
async function follows(leader: Page, follower: Page): Promise<void> {
  await waitUntil(async () => ({ lead: (await picture(leader)).time, follow: (await picture(follower)).time }), {
    what: 'the second device to follow the leader past 15 s',
    // Both conditions are needed: shortly after the start, two devices lie within 6 s of each
    // other even if neither follows. With the leader at 26 s, a follower at 22 s passes, while one
    // at 14 s fails both.
    done: ({ lead, follow }) => follow > 15 && Math.abs(follow - lead) < 6,
    ms: 30_000,
  });
}

/** Shows the player's controls with a tap on its picture, unless they are shown. */
async function showControls(skin: Locator): Promise<void> {
  const bottom = skin.getByTestId('player-bottom-bar');
  // Waiting for the bar after the tap lets callers click one of its buttons straight away.
  if (await bottom.isVisible()) return;
  await skin.getByTestId('player-gesture-layer').click();
  await bottom.waitFor({ state: 'visible', timeout: limit(3000) });
}

/** Taps the progress bar of the player `skin` at `fraction` of its length. */
async function seekTo(page: Page, skin: Locator, fraction: number): Promise<void> {
  await showControls(skin);
  // Measured only once the controls are shown, as a hidden strip has no box. For a strip that
  // starts at 20 and is 300 wide, a fraction of 0.8 clicks at x = 260.
  const strip = (await skin.getByTestId('seek-strip').boundingBox())!;
  await page.mouse.click(strip.x + strip.width * fraction, strip.y + strip.height / 2);
}

/** The play page's "创建影院": a private room of the video; the room page takes the play page's place. */
async function createRoomFromPlayPage(page: Page, name: string, password: string): Promise<string> {
  // Answers the name it was given, so that the caller can pass it on to the device that joins.
  await page.getByRole('button', { name: '创建影院' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('请输入房间名称').fill(name);
  await page.getByPlaceholder('请输入房间密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('room-page').waitFor();
  return name;
}

/** The hall's search for a room by name, its card, the password: the room page opens. */
async function joinFromHall(page: Page, name: string, password: string): Promise<void> {
  await (await findInHall(page, name)).click();
  await page.getByPlaceholder('请输入房间密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('room-page').waitFor();
}

/** The card of the room named `name` on the cinema tab, found by the hall's search or in its first list. */
async function findInHall(page: Page, name: string, search = true): Promise<Locator> {
  // Leaving out the search keeps the list the hall loaded when it opened, which the fault journey
  // needs before it takes the room server down.
  await page.getByRole('tab', { name: '影院' }).click();
  await page.getByTestId('theater-hall').waitFor();
  if (search) {
    const bar = page.getByPlaceholder('输入房间名称/影视名称');
    await bar.fill(name);
    await bar.press('Enter');
  }
  // The locator looks the card up anew at each use, so a caller may keep it and click it later,
  // even across a server restart.
  const card = page.locator('[role="listitem"]', { hasText: name });
  await card.waitFor();
  return card;
}

/** Sends a chat message from the room page's input bar. */
async function chat(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('发个消息聊聊呗~').fill(text);
  await page.getByTestId('chat-send').click();
  // Waits for the sender's own row, so a message counts as sent only once it appears in the room's
  // chat.
  await page.getByTestId('chat-row-mine').filter({ hasText: text }).waitFor();
}

/** Opens the app, skips the splash and searches from the home page's search box. */
async function startAndSearch(page: Page, host: HostProcess, title: string): Promise<Locator> {
  await openApp(page, host);
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();
  const field = page.getByPlaceholder('输入关键字进行搜索');
  await field.fill(title);
  await field.press('Enter');
  // The list is returned without waiting for results; callers wait for the sources they expect.
  return page.getByRole('list', { name: '搜索结果' });
}

/** The downloads page's first task reaches `state`. */
const taskReaches = (page: Page, state: string, ms = 60_000) =>
  page.waitForFunction((s) => document.querySelector('[data-task-id]')?.getAttribute('data-state') === s, state, { timeout: limit(ms) });

/** A phone of the app's users: 360×640, set to Chinese. */
const DEVICE = { viewport: { width: 360, height: 640 }, locale: 'zh-CN' };

/**
 * The seeks and limits in both journeys rest on this length: half is 15 s, and 0.8 is 24 s, beyond
 * the 15 s that `follows` asks for and with some seconds left to play.
 */
const startWorld = () => startLoopbackWorld({ mediaSeconds: 30 });

// The steps form one chain and cannot run alone or in another order: each takes over the page
// where the last one left it, and `historyRow` and `other` are set in one step and used in later
// ones.
describe('a user’s journey through the app', () => {
  let world: LoopbackWorld;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;
  let other: Page;
  let historyRow: Locator;
  const toast = (text: string) => page.getByText(text).first().waitFor();
  const step = storySteps();
  // A function, because `page` has no value until the setup has run.
  const inline = () => page.getByTestId('player-view');

  beforeAll(async () => {
    world = await startWorld();
    host = await world.startHost();
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage(DEVICE);
  }, limit(120_000));
  // The browser closes first, so no page is left calling services that are already gone.
  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  step('the splash, then the home shell', async () => {
    await openApp(page, host);
    await watchRooms(page, world.rooms.port);
    await page.getByTestId('splash-skip').waitFor();
    await shot(page, '01-splash');
    await page.getByTestId('splash-skip').click();
    // The title comes from the world's data, so seeing it means that the home page has loaded its
    // content and not just its frame.
    await page.getByTestId('home-page').getByText(WORLD_TITLE).first().waitFor();
    await shot(page, '02-home');
  });

  step('search: every source kind answers', async () => {
    await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('输入关键字进行搜索');
    await field.fill(WORLD_TITLE);
    await field.press('Enter');
    const results = page.getByRole('list', { name: '搜索结果' });
    // The sources may answer in any order, since each wait only asks for its label to be present.
    for (const from of ['col', 'json', 'html']) await results.getByText(`来源：${from}`).waitFor();
    await shot(page, '03-search-results');

    // The collection site's result: the play page plays its first episode.
    await results.getByRole('button').filter({ hasText: '来源：col' }).click();
    await page.getByTestId('play-page').waitFor();
    expect(await page.getByTestId('detail-panel').textContent()).toContain(WORLD_TITLE);
    await playsPast(page, 1);
    await shot(page, '04-play-page');
  });

  step('the second episode', async () => {
    // Episode chips count from 0, so 1 is the second episode.
    await page.locator('[data-episode-chip="1"]').click();
    // The highlight must move first. Without this wait the next check could be met by the first
    // episode, whose picture is already past 1 s.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-episode-chip="1"]')!.style.background.includes('255, 110, 64'));
    await playsPast(page, 1);
    await shot(page, '05-episode-2');
  });

  step('full screen, a seek to the middle on the progress bar', async () => {
    await showControls(inline());
    await inline().getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('titled-player-view');
    await full.waitFor();
    await seekTo(page, full, 0.5);
    await waitUntil(() => picture(page), {
      what: 'the picture to play from the middle',
      // Before the length is known both numbers can be 0, and their distance would pass as close
      // to the middle; the first condition rules that out. With 30 s of media, a time between 12 s
      // and 18 s is accepted.
      done: (p) => p.duration > 0 && Math.abs(p.time - p.duration / 2) < 3,
      ms: 30_000,
    });
    await shot(page, '06-full-screen-seek');
    // Looked up inside the full-screen player, as other back buttons can be on the page.
    await full.getByTestId('player-top-bar').getByRole('button', { name: '返回' }).click();
    await full.waitFor({ state: 'detached' });
  });

  step('cast to the television: the renderer is told the stream and to play', async () => {
    await showControls(inline());
    await inline().getByTestId('player-top-bar').getByRole('button', { name: '投屏' }).click();
    if (world.media.castable) {
      await page.getByText('客厅电视').first().click();
      await toast('发送成功');
      // Other actions may be sent as well; only these two have to be among them.
      expect(world.renderer.actions.map((a) => a.action)).toEqual(expect.arrayContaining(['SetAVTransportURI', 'Play']));
      expect(world.renderer.currentUri).toContain('/open/hls/index.m3u8');
      await shot(page, '07-cast');
    } else {
      // No namespace for the media here: its stream is on loopback, which no television could open.
      await page.getByText(LOCAL_STREAM_CAST_TEXT).waitFor();
      // The refusal has to come before anything is sent: the television must not have heard a
      // single action.
      expect(world.renderer.actions).toEqual([]);
      await shot(page, '07-cast-local-stream');
      await page.goBack();
    }
    // Shared by both branches: after a successful cast the device list closes by itself, while the
    // refused one is left with a step back.
    await page.getByText('投屏设备').waitFor({ state: 'detached' });
  });

  step('favourite it; download the first episode', async () => {
    await page.locator('[data-action="收藏"]').click();
    await toast('收藏成功');
    await page.locator('[data-action="下载"]').click();
    const chooser = page.getByTestId('episode-download-chooser');
    // Cells count from 0 like the chips, so this picks the first episode although the second one
    // is playing.
    await chooser.locator('[data-episode-cell="0"]').click();
    await shot(page, '08-download-chooser');
    await chooser.getByTestId('chooser-download').click();
    await toast('已添加到下载任务');
    // Checked while the play page is still open, because the later history step relies on this
    // entry.
    await keptInHistory(page, WORLD_TITLE, 1);
  });

  step('the downloads page: the task finishes and plays with the origin gone', async () => {
    await page.goBack();
    // The play page has to be gone before the second step back, which leaves the search page for
    // the home shell.
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的下载' }).click();
    await page.getByTestId('downloads-page').waitFor();
    const task = page.locator('[data-task-id]').filter({ hasText: WORLD_TITLE });
    await task.waitFor();
    // The row has one button whose effect depends on the task's state: here it starts the
    // download, and after SUCCESS the same button opens the local player.
    await task.getByTestId('row-action').click();
    await taskReaches(page, 'SUCCESS');
    await shot(page, '09-downloaded');
    await world.media.set({ down: true });
    // The origin is brought back even if a check fails, so that the steps after this one find it
    // working.
    try {
      await task.getByTestId('row-action').click();
      await page.getByTestId('local-playback-page').waitFor();
      await playsPast(page, 2);
      await shot(page, '10-offline-play');
    } finally {
      await world.media.set({ down: false });
    }
    await page.goBack();
    await page.getByTestId('local-playback-page').waitFor({ state: 'detached' });
    await page.getByTestId('downloads-page').waitFor();
    await page.goBack();
    await page.getByTestId('downloads-page').waitFor({ state: 'detached' });
  });

  step('the favourites and the watch history hold the video', async () => {
    await page.getByRole('button', { name: '我的收藏' }).click();
    await page.getByText(WORLD_TITLE).first().waitFor();
    await shot(page, '11-favourites');
    await page.goBack();
    historyRow = await openHistoryRow(page, WORLD_TITLE);
    await shot(page, '12-history');
  });

  step('a room of the video, made from the play page; a second device joins it from the hall and follows its playback', async () => {
    await historyRow.click();
    await page.getByTestId('play-page').waitFor();
    const roomName = await createRoomFromPlayPage(page, '一起看长安', '1234');
    // A context of its own shares no cookies or storage with the first page, and with a host of
    // its own it acts as a separate device.
    other = await (await browser.newContext(DEVICE)).newPage();
    await openApp(other, await world.startHost({}, 'other'));
    await watchRooms(other, world.rooms.port);
    await other.getByTestId('splash-skip').click();
    await joinFromHall(other, roomName, '1234');
    // Both devices must count two people before the seek, or the second could miss it. The room's
    // capacity is left open.
    for (const p of [page, other]) await p.getByText(/当前2\/\d+人/).waitFor();
    await playsPast(other, 1);
    await shot(page, '13-room-creator');
    await shot(other, '14-room-joined');
    await seekTo(page, page.getByTestId('room-player-panel').getByTestId('player-view'), 0.8);
    // The notice is waited for before the positions are compared, as it may be gone by the time
    // they agree.
    await other.getByText('正在同步进度...').first().waitFor();
    await follows(page, other);
    await shot(other, '15-room-followed');
  });

  step('danmaku typed in the room player at full screen runs on both devices', async () => {
    const roomPlayer = page.getByTestId('room-player-panel').getByTestId('player-view');
    await showControls(roomPlayer);
    await roomPlayer.getByRole('button', { name: '全屏' }).click();
    const roomFull = page.getByTestId('titled-player-view');
    await roomFull.waitFor();
    // The full-screen player is another view with its own controls, so they have to be shown again
    // before its input can be used.
    await showControls(roomFull);
    const danmakuInput = roomFull.getByPlaceholder('点我发弹幕');
    await danmakuInput.fill('前方高能');
    await danmakuInput.press('Enter');
    await danmakuShown(page, '前方高能');
    await danmakuShown(other, '前方高能');
    // Unlike the bar under the player, the player's own input keeps what it sent.
    expect(await danmakuInput.inputValue()).toBe('前方高能');
    await shot(page, '16-full-screen-danmaku');
    await roomFull.getByTestId('player-top-bar').getByRole('button', { name: '返回' }).click();
    await roomFull.waitFor({ state: 'detached' });
    await other.context().close();
  });

  step('out of the room, back on the mine page; the app’s share poster, saved as a picture', async () => {
    // The room page took the place of the play page, so one step back leads to the history and the
    // next to the mine page.
    await page.goBack();
    await page.getByTestId('room-page').waitFor({ state: 'detached' });
    await page.goBack();
    await shot(page, '17-mine');
    await page.getByText('分享软件').click();
    const poster = page.getByTestId('share-poster');
    await poster.waitFor();
    await shot(page, '18-poster');
    await poster.getByLabel('分享').click();
    await toast('图片成功保存到相册');
  });
});

// Runs in a world of its own, so the first journey's downloads, history and rooms play no part
// here. The steps again depend on their order: `watched` and `card` are found in one step and
// clicked in a later one.
describe('the same journey with faults', () => {
  let world: LoopbackWorld;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;
  let other: Page;
  let card: Locator;
  let watched: Locator;
  const roomName = '周末放映';
  const toast = (text: string) => page.getByText(text).first().waitFor();
  const task = () => page.locator('[data-task-id]').filter({ hasText: '第3集' });
  const step = storySteps();

  beforeAll(async () => {
    world = await startWorld();
    // The JSON interface answers garbage; the collection site's first episode is missing at the origin.
    mountGarbageSite(world.sites, '/json');
    // A line holds its episodes separated by `#`, each a name, a `$` and an address. Only the part
    // from the first episode's `$` on is replaced, so it keeps its name but points to a missing
    // file; the other episodes stay as they were.
    const [first, ...rest] = world.catalogue.collection.lines[0].split('#');
    world.catalogue.collection.lines[0] = [first.replace(/\$.*$/, `$${world.media.origin}/open/hls/missing.m3u8`), ...rest].join('#');
    host = await world.startHost();
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage(DEVICE);
  }, limit(120_000));
  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  step('the other source kinds still answer; the garbage brings no result and no error', async () => {
    const results = await startAndSearch(page, host, WORLD_TITLE);
    for (const from of ['col', 'html']) await results.getByText(`来源：${from}`).waitFor();
    // The garbage has been read: an answer of it would be on the page two frames later.
    await waitUntil(() => world.sites.requests.some((r) => r.url.startsWith('/json')), { what: 'the JSON interface to be asked' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Counting at once is right only because the answer has had its time: an absence checked
    // earlier would prove nothing.
    expect(await results.getByText('来源：json').count()).toBe(0);
    await shot(page, 'faults-01-search');
  });

  step('the missing line: the play page says so and goes on to the html site, whose play page the sniffer reads', async () => {
    await page.getByRole('list', { name: '搜索结果' }).getByRole('button').filter({ hasText: '来源：col' }).click();
    await page.getByTestId('play-page').waitFor();
    // The notice comes first, as it may vanish, while the selected source chip is there to stay.
    await toast('资源无法播放，自动切换到html');
    await page.locator('[data-source-chip="html"][data-selected="true"]').waitFor();
    await playsPast(page, 1);
    await shot(page, 'faults-02-switched');
    // Played long enough to be kept in the watch history.
    await keptInHistory(page, WORLD_TITLE);
  });

  step('a download that the host’s restart interrupts: paused, then resumed to the end', async () => {
    // Each segment is held back so that the download is still running when the host is stopped.
    await world.media.set({ segmentDelayMs: 1500 });
    await page.locator('[data-action="下载"]').click();
    const chooser = page.getByTestId('episode-download-chooser');
    // Cell 2 is the third episode, the 第3集 by which `task` finds its row.
    await chooser.locator('[data-episode-cell="2"]').click();
    await chooser.getByTestId('chooser-download').click();
    await toast('已添加到下载任务');
    await page.goBack();
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的下载' }).click();
    await task().getByTestId('row-action').click();
    await taskReaches(page, 'DOWNLOADING', 30_000);
    // Part of it is on disk when the host goes.
    await waitUntil(() => task().getByTestId('status-line').textContent(), {
      what: 'the download to make progress',
      // Any progress but zero ends the wait: `正在下载 0.37%` matches, `正在下载 0.00%` does not.
      done: (t) => /正在下载 (?!0\.00)\d+\.\d\d%/.test(t ?? ''),
    });
    await shot(page, 'faults-03-downloading');
    await host.stop();
    // The variable is replaced along with the process, since the page has to be opened again on
    // the new host.
    host = await world.startHost();
    await openApp(page, host);
    await watchRooms(page, world.rooms.port);
    await page.getByTestId('splash-skip').click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的下载' }).click();
    await task().waitFor();
    // The interrupted task comes back as paused, neither lost nor started again by itself.
    expect(await task().getAttribute('data-state')).toBe('PAUSE');
    expect(await task().getByTestId('status-line').textContent()).toBe('任务已暂停 ');
    await shot(page, 'faults-04-paused-after-restart');
    // The delay is lifted only after the paused state was checked, so that the rest of the
    // download fits the time limit.
    await world.media.set({ segmentDelayMs: 0 });
    await task().getByTestId('row-action').click();
    await taskReaches(page, 'SUCCESS');
    await shot(page, 'faults-05-resumed');
  });

  step('nothing else was lost: the watch history still holds the video', async () => {
    // One step back from the downloads page leads to the mine page, where the history is opened.
    await page.goBack();
    watched = await openHistoryRow(page, WORLD_TITLE);
    await shot(page, 'faults-06-history');
  });

  step('a room, and a second device whose hall lists it', async () => {
    await watched.click();
    await page.getByTestId('play-page').waitFor();
    await createRoomFromPlayPage(page, roomName, '5678');
    // The room page can be open before its link to the server stands, so the chat message waits
    // for the link.
    await waitUntil(() => roomLink(page), { what: 'the room page to join its room', done: (l) => l.joined });
    await chat(page, '开场了');
    other = await (await browser.newContext(DEVICE)).newPage();
    await openApp(other, await world.startHost({}, 'other'));
    await watchRooms(other, world.rooms.port);
    await other.getByTestId('splash-skip').click();
    // The hall's first list shows it: a search's reply could land after the server went down.
    card = await findInHall(other, roomName, false);
  });

  step('the room server restarts: the hall says the room is closed; the room page goes on playing', async () => {
    await world.restartRooms(async () => {
      // The card still comes from the list loaded before the server went down, so this click is
      // the first to find the room unreachable.
      await card.click();
      await other.getByText('影院已关门').first().waitFor();
      await shot(other, 'faults-07-room-closed');
      expect(await roomLink(page)).toMatchObject({ joined: false });
      // Measured from the present time, because the picture has long been playing: from 8 s it
      // must pass 9 s, which shows that playback does not hang on the room server.
      const before = (await picture(page)).time;
      expect(await playsPast(page, before + 1, 10_000)).toBeGreaterThan(before + 1);
      await shot(page, 'faults-08-room-server-down');
    });
  });

  step('back up: the room page joins again by itself and the room is found; nothing of it was lost', async () => {
    // Nothing is clicked on the first page; the wait gives its own attempts to reconnect up to 30
    // s.
    await waitUntil(() => roomLink(page), { what: 'the room page to join again', done: (l) => l.joined, ms: 30_000 });
    // Being joined is not enough: the creator must also lead the room again, as the second device
    // follows its playback.
    expect(await roomLink(page)).toMatchObject({ joined: true, leads: true });
    // The card kept from before the restart now opens the password prompt, so the room still
    // exists under its old name and password.
    await card.click();
    await other.getByPlaceholder('请输入房间密码').fill('5678');
    await other.getByRole('button', { name: '确定' }).click();
    await other.getByTestId('room-page').waitFor();
    for (const p of [page, other]) await p.getByText(/当前2\/\d+人/).waitFor();
    await page.getByTestId('chat-row-mine').filter({ hasText: '开场了' }).waitFor();
    await chat(page, '又连上了');
    // The earlier message shows that the first page kept its chat; this one shows that new
    // messages reach the other device over the restored link.
    await other.getByTestId('chat-row-other').filter({ hasText: '又连上了' }).waitFor();
    await playsPast(other, 1);
    // The same seek as in the first journey, repeated to show that following works after the
    // restart too.
    await seekTo(page, page.getByTestId('room-player-panel').getByTestId('player-view'), 0.8);
    await other.getByText('正在同步进度...').first().waitFor();
    await follows(page, other);
    await shot(other, 'faults-09-room-back');
    await other.context().close();
  });
});
