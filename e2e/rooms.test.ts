// Two app instances in Chromium share a cinema room on the project's room server: the browser's own WebSocket,
// the host's HTTP road for the room detail, chat from one page arriving on the other.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRoomServer, type RunningRoomServer } from '../room-server/server';
import type { RoomSession } from '../src/rooms/session/room-session';
import type { roomsHandle } from '../src/rooms/rooms-handle';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { waitUntil } from './support/wait';

/**
 * Types what the test reaches on the page's `globalThis`. The app supplies `lumora`; `enter`
 * stores `roomSession` there, so later `evaluate` calls find the same live session, which could
 * not be handed back to the test as a value.
 */
interface PageGlobals {
  lumora: { rooms(): Promise<typeof roomsHandle> };
  roomSession: RoomSession;
}

let browser: Browser;
let endpoint: ConfigEndpoint;
let host: HostProcess;
let rooms: RunningRoomServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the one it picked is read from `rooms.port` and
  // handed to each page in `enter`.
  rooms = await startRoomServer({ port: 0, bind: '127.0.0.1' }, { log: () => {} });
  // The remote configuration the app loads at start names the room server.
  endpoint = await startConfigEndpoint();
  endpoint.state.wiki = { version: 3, loadIcon: endpoint.imageUrl, websocketServer: '127.0.0.1' };
  host = await endpoint.startHost();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a set-up that threw part-way, when the later variables are still
  // unset.
  await browser?.close();
  await endpoint?.close();
  await rooms?.close();
});

/** Opens the app and enters a room as `userId`: a new room, or the server's copy of `roomId`. */
async function enter(page: Page, userId: string, roomId: string | null): Promise<string> {
  await openApp(page, host);
  await waitUntil(() => page.evaluate(async () => (await (globalThis as unknown as PageGlobals).lumora.rooms()).AppConfig.current?.websocketServer), {
    what: 'the configuration to load',
    done: (server) => server === '127.0.0.1',
  });
  // The callback runs in the page and cannot see the test's variables, so port, user and room id
  // travel as its serialised argument. Only the room's id string comes back.
  const id = await page.evaluate(
    async ({ port, userId, roomId }) => {
      const g = globalThis as unknown as PageGlobals;
      const h = await g.lumora.rooms();
      // The server listens on an ephemeral port, not on 8088.
      h.RoomServerAddress.port = port;
      const user = new h.LocalUser();
      user.id = userId;
      user.name = `用户${userId}`;
      user.photo = 'assets/person/g5.ico';
      let room;
      if (roomId === null) {
        const movie = new h.MovieInfo();
        movie.name = '长安十二时辰';
        movie.detailUrl = 'https://v.example/1';
        room = h.createLocalRoom(user, '周末一起看', h.RoomType.byId(2)!, new h.VideoItem(movie, { source: null }), '', 0);
      } else {
        room = await h.fetchRoomDetail(roomId);
        if (!room) throw new Error('no such room on the server');
      }
      const session = new h.RoomSession(room, { user });
      // Stored before `initData`, so the session can be reached from outside while it is still
      // joining.
      g.roomSession = session;
      await session.initData();
      return room.id!;
    },
    { port: rooms.port, userId, roomId },
  );
  // Joining is polled for separately once `initData` has returned. Only `connected` ends the wait;
  // `state` is fetched beside it but not tested.
  await waitUntil(
    () => page.evaluate(() => ({ connected: (globalThis as unknown as PageGlobals).roomSession.client.isConnected, state: (globalThis as unknown as PageGlobals).roomSession.client.state })),
    { what: 'the session to join its room', done: (c) => c.connected },
  );
  return id;
}

it('two app pages join one room through the browser WebSocket and chat', async () => {
  const a = await browser.newPage();
  const b = await browser.newPage();
  const roomId = await enter(a, '11111111', null);
  // Must follow the first `enter`: the second page fetches the room by the id the first one
  // returned, and throws if the server does not have it.
  await enter(b, '22222222', roomId);

  // Waits until the first page itself counts both members, so the roles below are compared with
  // both of them in the room.
  await a.waitForFunction(() => (globalThis as unknown as PageGlobals).roomSession.room.memberCount === 2);
  expect(await b.evaluate(() => (globalThis as unknown as PageGlobals).roomSession.leadsPlayback)).toBe(false);
  expect(await a.evaluate(() => (globalThis as unknown as PageGlobals).roomSession.leadsPlayback)).toBe(true);

  await a.evaluate(async () => {
    const g = globalThis as unknown as PageGlobals;
    const h = await g.lumora.rooms();
    const s = g.roomSession;
    // The message carries a user id but no name. The name expected on the other page,
    // '用户11111111', is the one `enter` built from that id.
    await s.send(new h.ChatMessage({ userId: '11111111', roomId: s.room.id, sendTime: new Date(), type: h.ChatMessageType.text, content: '开始了' }));
  });
  await b.waitForFunction(() => (globalThis as unknown as PageGlobals).roomSession.room.messages.length === 1);
  // Copies three plain fields out, since the result of `evaluate` is serialised on its way to the
  // test.
  const got = await b.evaluate(() => {
    const m = (globalThis as unknown as PageGlobals).roomSession.room.messages[0];
    return { userId: m.userId, name: m.name, content: m.content };
  });
  expect(got).toEqual({ userId: '11111111', name: '用户11111111', content: '开始了' });

  // The leader leaves first: the second page, which did not lead while both were present, must
  // then take over the playback lead. Disposing of it first would leave nothing to observe.
  await a.evaluate(() => (globalThis as unknown as PageGlobals).roomSession.dispose());
  await b.waitForFunction(() => (globalThis as unknown as PageGlobals).roomSession.leadsPlayback);
  await b.evaluate(() => (globalThis as unknown as PageGlobals).roomSession.dispose());
  await a.close();
  await b.close();
});
