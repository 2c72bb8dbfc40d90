// A video played to its end, at 360×640 against the loopback world: the play page offers play and one tap replays it;
// in a room of two devices the member follows the leader into playing, also after the member's own video ended.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LoopbackWorld } from '../test/world/loopback-world';
import { limit } from './support/wait';
import type { roomsHandle } from '../src/rooms/rooms-handle';
import type { HostProcess } from './support/host-process';
import { PHONE, startWorldSession, type WorldSession } from './support/world-session';
import { openApp } from './support/open-app';
import { createRoomFromPlayPage, openWorldPlayPage, seekTo, showControls } from './support/player-skin';
import { watchRooms } from './support/room-watch';
import { saveScreenshot } from './support/screenshots';

const DEVICE = PHONE;
/** How soon a member plays after the leader does. */
const FOLLOW_MS = 5000;

/** The <video> inside `scope` (a test id), its time and state. */
const video = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const v = document.querySelector<HTMLVideoElement>(`[data-testid="${scope}"] video`);
    return { time: v?.currentTime ?? 0, duration: v?.duration ?? 0, paused: v?.paused ?? true, ended: v?.ended ?? false };
  }, scope);

/** Waits until the <video> inside `scope` plays: not paused and its time moving on. */
const playing = (page: Page, scope: string, timeout: number) =>
  page.waitForFunction(
    (scope) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-testid="${scope}"] video`);
      const seen = ((globalThis as unknown as { __seen?: Record<string, number> }).__seen ??= {});
      if (!v || v.paused || v.ended) {
        delete seen[scope];
        return false;
      }
      seen[scope] ??= v.currentTime;
      return v.currentTime > seen[scope] + 0.2;
    },
    scope,
    { timeout, polling: 100 },
  );

/** Waits until the <video> inside `scope` has ended. */
const ended = (page: Page, scope: string) =>
  page.waitForFunction((scope) => document.querySelector<HTMLVideoElement>(`[data-testid="${scope}"] video`)?.ended === true, scope, { timeout: limit(30_000) });

/** The play-or-pause button of the player `skin`, by the name it shows now. */
async function playButton(skin: Locator, name: '播放' | '暂停'): Promise<Locator> {
  await showControls(skin);
  const button = skin.getByTestId('player-bottom-bar').getByRole('button', { name, exact: true });
  await button.waitFor({ timeout: limit(5000) });
  return button;
}

describe('a video played to its end', () => {
  let world: LoopbackWorld, host: HostProcess, browser: Browser, page: Page;
  let session: WorldSession | undefined;

  beforeAll(async () => {
    session = await startWorldSession({ mediaSeconds: 90 });
    ({ world, host, browser, page } = session);
  }, limit(120_000));
  afterAll(() => session?.close());

  it('the last episode ends with the play icon; one tap replays it from the start', async () => {
    await openApp(page, host);
    await watchRooms(page, world.rooms.port);
    await page.getByTestId('splash-skip').click();
    await openWorldPlayPage(page);
    const inline = page.getByTestId('player-view');
    await playing(page, 'player-view', 30_000);

    // The last of the three episodes, sought close to its end.
    await page.locator('[data-episode-chip="2"]').click();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-episode-chip="2"]')!.style.background.includes('255, 110, 64'));
    await playing(page, 'player-view', 30_000);
    await seekTo(page, inline, 0.97);
    await ended(page, 'player-view');
    const replay = await playButton(inline, '播放');
    await saveScreenshot(page, 'video-end-01-last-episode-ended');

    await replay.click();
    await playing(page, 'player-view', 10_000);
    const again = await video(page, 'player-view');
    expect(again.time).toBeLessThan(again.duration / 2);
    await playButton(inline, '暂停');
    await saveScreenshot(page, 'video-end-02-replayed');
  }, limit(180_000));

  it('in a room of two devices the member plays within 5 s of the leader, also after its own video ended', async () => {
    // The leader makes a room of the play page's video; a second device joins it from the hall.
    await createRoomFromPlayPage(page, '看到最后', '2468');
    const member = await (await browser.newContext(DEVICE)).newPage();
    await openApp(member, await world.startHost({}, 'member'));
    await watchRooms(member, world.rooms.port);
    await member.getByTestId('splash-skip').click();
    await member.getByRole('tab', { name: '影院' }).click();
    await member.getByTestId('theater-hall').waitFor({ timeout: limit(20_000) });
    const bar = member.getByPlaceholder('输入房间名称/影视名称');
    await bar.fill('看到最后');
    await bar.press('Enter');
    await member.locator('[role="listitem"]', { hasText: '看到最后' }).click({ timeout: limit(20_000) });
    await member.getByPlaceholder('请输入房间密码').fill('2468');
    await member.getByRole('button', { name: '确定' }).click();
    await member.getByTestId('room-page').waitFor({ timeout: limit(30_000) });
    for (const p of [page, member]) await p.getByText(/当前2\/\d+人/).waitFor({ timeout: limit(20_000) });
    const scope = 'room-player-panel';
    const leaderSkin = page.getByTestId(scope).getByTestId('player-view');
    const memberSkin = member.getByTestId(scope).getByTestId('player-view');
    // The room starts where the play history stood (close to the end): the leader goes back to the start and plays.
    await seekTo(page, leaderSkin, 0.02);
    const leaderPlay = leaderSkin.getByTestId('player-bottom-bar').getByRole('button', { name: '播放', exact: true });
    if (await leaderPlay.isVisible()) await leaderPlay.click();
    await playing(page, scope, 30_000);
    await playing(member, scope, 30_000);

    // The leader pauses and plays again: the member plays.
    await (await playButton(leaderSkin, '暂停')).click();
    await (await playButton(leaderSkin, '播放')).click();
    await playing(member, scope, FOLLOW_MS);

    // Both on the last episode, where no next one follows: the leader picks it, the member follows.
    await page.getByRole('tab', { name: '简介' }).click();
    await page.getByTestId('room-detail-tab').locator('[data-episode-chip="2"]').click();
    await playing(page, scope, 30_000);
    await member.waitForFunction(() => {
      const s = (globalThis as unknown as { roomWatch: { session: { player: { episodeIndex: number } | null } | null } }).roomWatch.session;
      return s?.player?.episodeIndex === 2;
    }, null, { timeout: limit(30_000) });
    await playing(member, scope, 30_000);

    // The member's own video ends: it shows play, not pause. The seek goes right after a progress message of the
    // leader, so the next one (5 s later) finds the video ended.
    await member.evaluate(async () => {
      const g = globalThis as unknown as { lumora: { rooms(): Promise<typeof roomsHandle> }; progressSeen: number };
      const rooms = await g.lumora.rooms();
      g.progressSeen = 0;
      rooms.appEventBus().on(rooms.RoomProgressEvent, () => g.progressSeen++);
    });
    const seen = () => member.evaluate(() => (globalThis as unknown as { progressSeen: number }).progressSeen);
    const before = await seen();
    await member.waitForFunction((n) => (globalThis as unknown as { progressSeen: number }).progressSeen > n, before, { timeout: limit(15_000) });
    await seekTo(member, memberSkin, 0.99);
    await ended(member, scope);
    await playButton(memberSkin, '播放');
    await saveScreenshot(member, 'video-end-03-member-ended');

    // The leader's play takes the member back into playing.
    await (await playButton(leaderSkin, '暂停')).click();
    await (await playButton(leaderSkin, '播放')).click();
    await playing(member, scope, FOLLOW_MS);
    const followed = await video(member, scope);
    expect([followed.paused, followed.ended]).toEqual([false, false]);
    await saveScreenshot(member, 'video-end-04-member-follows');
    await member.context().close();
  }, limit(240_000));
});
