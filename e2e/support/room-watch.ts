import type { Page } from 'playwright-core';
import type { playbackHandle } from '../../src/playback/playback-handle';
import type { roomsHandle } from '../../src/rooms/rooms-handle';
import type { RoomSession } from '../../src/rooms/session/room-session';
import { limit } from './wait';

/** What a page's room watch caught: the open room's session and every danmaku its players showed. */
interface RoomWatch {
  session: RoomSession | null;
  danmaku: string[];
}

interface WatchGlobals {
  lumora: { rooms(): Promise<typeof roomsHandle>; playback(): Promise<typeof playbackHandle> };
  roomWatch: RoomWatch;
}

/**
 * Points the app of `page` at the room server on `port` (the world's listens on
 * an ephemeral port, not on 8088) and watches its rooms: the session of the room
 * page and the danmaku its players show, which are drawn on a canvas, as the app's events tell them.
 */
export async function watchRooms(page: Page, port: number): Promise<void> {
  await page.evaluate(async (port) => {
    const g = globalThis as unknown as WatchGlobals;
    const rooms = await g.lumora.rooms();
    const playback = await g.lumora.playback();
    rooms.RoomServerAddress.port = port;
    const watch: RoomWatch = { session: null, danmaku: [] };
    g.roomWatch = watch;
    rooms.appEventBus().on(rooms.RoomConnectEvent, (e) => (watch.session = e.session));
    playback.playerEventBus.on(playback.DanmakuAddedEvent, (e) => watch.danmaku.push(e.text));
  }, port);
}

/** Whether the page's open room is joined on the server, and whether the local user leads its playback. */
export const roomLink = (page: Page) =>
  page.evaluate(() => {
    const s = (globalThis as unknown as WatchGlobals).roomWatch.session;
    return { joined: s?.client.isConnected ?? false, leads: s?.leadsPlayback ?? false, members: s?.room.memberCount ?? 0 };
  });

/** Waits until a player of the page has shown `text` as danmaku. */
export const danmakuShown = (page: Page, text: string) =>
  page.waitForFunction((text) => (globalThis as unknown as WatchGlobals).roomWatch.danmaku.includes(text), text, { timeout: limit(15_000) });
