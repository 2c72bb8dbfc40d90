// Rooms kept on disk: what a restart keeps, and what it does not let an outsider do.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WRONG_PASSWORD_TEXT } from '../src/rooms/protocol/room-wire';
import { joinFrame, memberIds, rawRoomClient, type RawRoomClient } from '../test/fixtures/raw-room-client';
import { makeTempDir } from '../test/support/temp-dir';
import { until } from '../test/support/until';
import { startRoomServer, type RunningRoomServer } from './server';
import type { RoomServerSettings } from './settings';

/**
 * `beforeEach` makes a new folder for each test, and every `start` and `restart` within that test
 * points at it, so the second server reads what the first one wrote.
 */
let dir: ReturnType<typeof makeTempDir>;
let server: RunningRoomServer | null = null;
const clients: RawRoomClient[] = [];

beforeEach(() => {
  dir = makeTempDir('lumora-rooms-');
});
// Order matters: closing the server also closes its database, and only then may the folder holding
// the file be removed. `server` stays null when a test fails before `start` finishes, hence the
// `?.`.
afterEach(async () => {
  for (const c of clients.splice(0)) c.ws.terminate();
  await server?.close();
  server = null;
  dir.remove();
});

async function start(settings: Partial<RoomServerSettings> = {}): Promise<void> {
  server = await startRoomServer({ port: 0, dataDir: dir.path, ...settings }, { log: () => {} });
}

/**
 * The clients are cut off in the same turn that `close()` lets go of the registry, before the
 * server can see their sockets close. Their members therefore stay in the store, as after a sudden
 * stop.
 */
async function restart(settings: Partial<RoomServerSettings> = {}): Promise<void> {
  for (const c of clients.splice(0)) c.ws.terminate();
  await server!.close();
  await start(settings);
}

async function send(frame: unknown): Promise<RawRoomClient> {
  const c = await rawRoomClient(server!.port);
  clients.push(c);
  c.send(frame);
  return c;
}

const answer = (c: RawRoomClient) => c.next(['joined', 'error']);

/**
 * `users` is a JSON string inside the JSON body, so it is parsed twice. An empty body means the
 * room does not exist and becomes null, distinct from `[]` for a room without members.
 */
async function detailUsers(roomId: string): Promise<string[] | null> {
  const body = await (await fetch(`http://127.0.0.1:${server!.port}/getRoomDetail/${roomId}`)).text();
  return body === '' ? null : (JSON.parse(JSON.parse(body).users) as { id: string }[]).map((u) => u.id);
}

/** A private room led by "lead" with "guest" in it. */
async function roomWithTwo(): Promise<void> {
  // Waiting for this answer before the guest joins fixes both the leader and the join order that
  // the tests compare.
  await answer(await send(joinFrame('r1', 'lead', { password: '2468', roomName: '老地方' })));
  await answer(await send(joinFrame('r1', 'guest', { password: '2468' })));
}

describe('a restart', () => {
  it('keeps the room, its members and leader; the members join again with their secrets', async () => {
    await start();
    await roomWithTwo();
    await restart();
    expect(await detailUsers('r1')).toEqual(['lead', 'guest']);
    // The guest returns first, while the leader has no connection, to show that leadership does
    // not pass to whoever comes back earliest.
    const guest = await answer(await send(joinFrame('r1', 'guest', { password: '2468' })));
    expect(guest.event).toBe('joined');
    expect(guest.data.leaderId).toBe('lead');
    expect(memberIds(guest)).toEqual(['lead', 'guest']);
    const lead = await answer(await send(joinFrame('r1', 'lead', { password: '2468' })));
    expect(lead.data.leaderId).toBe('lead');
  });

  // Each row gives the title, the frame, the expected code and the message, null where the text is
  // not checked. The last row has a wrong password as well, yet expects `taken`: the secret is
  // judged before the password.
  it.each([
    ['re-creating the room with her own password', joinFrame('r1', 'outsider', { password: 'mine' }), 'password', WRONG_PASSWORD_TEXT],
    ['re-creating it as a public room', joinFrame('r1', 'outsider', { password: '' }), 'password', WRONG_PASSWORD_TEXT],
    ['taking the leader\'s seat with the right password', joinFrame('r1', 'lead', { password: '2468' }, { secret: 'outsider-secret-0123' }), 'taken', null],
    ['taking a member\'s seat, which no connection holds yet', joinFrame('r1', 'guest', { password: 'mine' }, { secret: 'outsider-secret-0123' }), 'taken', null],
  ])('refuses an outsider %s', async (_what, frame, code, message) => {
    await start();
    await roomWithTwo();
    await restart();
    const refused = await answer(await send(frame));
    expect(refused.event).toBe('error');
    expect(refused.data.code).toBe(code);
    if (message) expect(refused.data.message).toBe(message);
    expect(await detailUsers('r1')).toEqual(['lead', 'guest']);
  });

  it('closes, after the set time, a room nobody comes back to, and one that was empty before', async () => {
    // An hour keeps the empty `r2` from closing before the restart.
    await start({ emptyRoomCloseMs: 60 * 60 * 1000 });
    await roomWithTwo();
    const left = await send(joinFrame('r2', 'alone'));
    await answer(left);
    left.send({ event: 'leave', data: {} });
    // A leave gets no awaited reply, so poll until it is handled; restarting sooner could store
    // `alone` as still present.
    await until(() => server!.registry.detail('r2')?.users === '[]');
    await restart({ emptyRoomCloseMs: 100 });
    expect(await detailUsers('r1')).toEqual(['lead', 'guest']);
    await until(() => server!.registry.size === 0, 5000, 'both rooms to close');
    // A third start on the same folder proves the rows were deleted, since stored rooms would be
    // loaded again.
    await restart();
    expect(server!.registry.size).toBe(0);
  });

  it('lets members who come back keep the room while those who do not are dropped', async () => {
    await start();
    await roomWithTwo();
    await restart({ emptyRoomCloseMs: 300 });
    const guest = await send(joinFrame('r1', 'guest', { password: '2468' }));
    expect((await answer(guest)).data.leaderId).toBe('lead');
    // This `room` event comes once the 300 ms have passed: `lead` never returned, so the seat is
    // dropped and leadership moves to the guest.
    const state = await guest.next('room');
    expect(memberIds(state)).toEqual(['guest']);
    expect(state.data.leaderId).toBe('guest');
    expect(await detailUsers('r1')).toEqual(['guest']);
  });
});
