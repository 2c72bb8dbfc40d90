/*
 * Checks the settings parser, the rate limiter and a running room server, the last through real
 * HTTP requests and WebSocket connections. The server tests each start their own server on a port
 * the system picks, with the rooms in memory, and leave it in the shared `server` variable for the
 * helpers and the cleanup. Clients made by `client()` are collected in `sockets` so that
 * `afterEach` can cut them off before closing the server. Replies arrive asynchronously, so a test
 * waits for a named event or polls a condition before it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../test/support/until';
import { startRoomServer, type RunningRoomServer } from './server';
import { DEFAULT_DATA_DIR, defaultSettings, SettingError, settingsFromEnv } from './settings';
import { RateLimit } from './rate-limit';
import { joinFrame, rawRoomClient, sayFrame, type RawRoomClient } from '../test/fixtures/raw-room-client';

describe('settings', () => {
  it('reads the environment, defaults for the rest', () => {
    // `dataDir` is the one value that differs from `defaultSettings`: null there keeps rooms in
    // memory, while reading the environment falls back to a folder.
    expect(settingsFromEnv({})).toEqual({ ...defaultSettings, dataDir: DEFAULT_DATA_DIR });
    expect(
      settingsFromEnv({ LUMORA_ROOM_PORT: '9000', LUMORA_ROOM_BIND: '0.0.0.0', LUMORA_ROOM_MAX_ROOMS: '5', LUMORA_ROOM_DATA_DIR: '/srv/rooms', LUMORA_ROOM_MAX_UNSENT_BYTES: '1048576' }),
    ).toMatchObject({ port: 9000, bind: '0.0.0.0', maxRooms: 5, dataDir: '/srv/rooms', maxUnsentBytes: 1048576 });
  });

  // Two ways to fail: `80a` and `-1` do not pass the digits-only check, while 70000, 0 and 5 are
  // whole numbers outside their setting's range.
  it.each([
    ['LUMORA_ROOM_PORT', '70000'],
    ['LUMORA_ROOM_PORT', '80a'],
    ['LUMORA_ROOM_MAX_MESSAGES_PER_SECOND', '0'],
    ['LUMORA_ROOM_PAGE_SIZE', '5'],
    ['LUMORA_ROOM_EMPTY_CLOSE_MS', '-1'],
    ['LUMORA_ROOM_MAX_CONNECTIONS_PER_ADDRESS', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(SettingError);
  });
});

it('lets at most the limit through in any second', () => {
  let t = 0;
  const r = new RateLimit(3, () => t);
  expect([r.allow(), r.allow(), r.allow(), r.allow()]).toEqual([true, true, true, false]);
  // The three calls let through at 0 still fill the limit at 999; at 1000 they are a full second
  // old and a new call passes.
  t = 999;
  expect(r.allow()).toBe(false);
  t = 1000;
  expect(r.allow()).toBe(true);
});

let server: RunningRoomServer | null = null;
const sockets: RawRoomClient[] = [];
afterEach(async () => {
  // Real timers return first, so that closing the server never waits on a faked `setTimeout` that
  // nobody advances.
  vi.useRealTimers();
  for (const s of sockets.splice(0)) s.ws.terminate();
  await server?.close();
  server = null;
});

async function client(): Promise<RawRoomClient> {
  const c = await rawRoomClient(server!.port);
  sockets.push(c);
  return c;
}

const quiet = { log: () => {} };
/**
 * Frames are built as text so that a test can mix them with broken ones and send both through the
 * raw socket.
 */
const join = (id: string, user: string, fields: Record<string, unknown> = {}) => JSON.stringify(joinFrame(id, user, fields));
const say = (user: string, content: string, type = 0) => JSON.stringify(sayFrame(user, content, type));

async function http(path: string, method = 'GET') {
  const res = await fetch(`http://127.0.0.1:${server!.port}${path}`, { method });
  return { status: res.status, body: await res.text() };
}

describe('room server', () => {
  it('answers the room list and detail, and nothing else', async () => {
    server = await startRoomServer({ port: 0 }, quiet);
    const a = await client();
    // The space in the room id makes the request below prove that the path is percent-decoded.
    a.ws.send(join('r 1', 'u1', { password: 'secret' }));
    await a.next('joined');
    const detail = JSON.parse((await http('/getRoomDetail/r%201')).body);
    expect(detail).toMatchObject({ roomId: 'r 1', password: '******' });
    expect(JSON.parse(detail.users)).toEqual([{ id: 'u1', name: 'u1', photo: null }]);
    expect(await http('/getRoomDetail/none')).toEqual({ status: 200, body: '' });
    expect(JSON.parse((await http('/rooms/1/')).body)).toHaveLength(1);
    expect(await http('/rooms/0/')).toMatchObject({ status: 400 });
    expect(await http('/rooms/x/')).toMatchObject({ status: 400 });
    // `%E0` begins a multi-byte UTF-8 character that never ends, so it cannot be decoded; the
    // server must answer 400 rather than fail.
    expect(await http('/rooms/1/%E0')).toMatchObject({ status: 400 });
    expect(await http('/other')).toMatchObject({ status: 404 });
    expect(await http('/rooms/1/', 'POST')).toMatchObject({ status: 405 });
  });

  it.each([
    ['a message before joining', [say('u1', 'x')]],
    ['a second join on one connection', [join('r1', 'u1'), join('r2', 'u1')]],
    ['a frame that is not JSON', [join('r1', 'u1'), '{oops']],
    ['an unknown event', [join('r1', 'u1'), '{"event":"dance","data":{}}']],
    ['a join without user id', ['{"event":"join","data":{"room":{"roomId":"r1","createTime":1},"user":{"id":null},"secret":"0123456789abcdef"}}']],
    ['a join without secret', ['{"event":"join","data":{"room":{"roomId":"r1","createTime":1},"user":{"id":"u1"}}}']],
    ['a text of 2001 characters', [join('r1', 'u1'), say('u1', 'x'.repeat(2001))]],
    ['a message with a mistyped field', [join('r1', 'u1'), '{"event":"message","data":{"type":"0"}}']],
  ])('refuses %s with "bad"', async (_what, frames) => {
    server = await startRoomServer({ port: 0 }, quiet);
    const a = await client();
    // The wait is set up before anything is sent. The frames then go out back to back without
    // waiting for `joined`, as one connection delivers them in order; the last in each row is the
    // one to be refused.
    const err = a.next('error');
    for (const f of frames) a.ws.send(f);
    expect((await err).data.code).toBe('bad');
  });

  it('refuses frames above the size limit and beyond the rate, changing nothing', async () => {
    // A clock that stands still: every frame falls in the same second.
    server = await startRoomServer({ port: 0, maxFrameBytes: 2048, maxMessagesPerSecond: 5 }, { ...quiet, now: () => 0 });
    const a = await client();
    const b = await client();
    a.ws.send(join('r1', 'u1'));
    await a.next('joined');
    b.ws.send(join('r1', 'u2'));
    await b.next('joined');
    const big = a.next('error');
    // The padding lifts the frame above 2048 bytes but keeps it below 4096, where the socket
    // itself would end the connection. The text stays at 1900 characters, so the frame's size is
    // the reason for the refusal.
    a.ws.send(say('u1', 'x'.repeat(1900), 0).replace('"content"', `"pad":"${'y'.repeat(500)}","content"`));
    expect((await big).data.code).toBe('bad');
    // The join and `m0` to `m3` use up the five frames of this second, so `m4` to `m7` are
    // refused. With the oversized frame that makes five errors, which also shows that the
    // oversized one did not count towards the rate.
    for (let i = 0; i < 8; i++) a.ws.send(say('u1', `m${i}`));
    // The last refusal comes after every frame before it was handled.
    await until(() => a.frames.filter((f) => f.event === 'error').length >= 5 && b.frames.some((f) => f.data.content === 'm3'), 5000, 'every frame handled');
    expect(b.frames.filter((f) => f.event === 'message').map((f) => f.data.content)).toEqual(['m0', 'm1', 'm2', 'm3']);
    expect(a.frames.filter((f) => f.event === 'error')).toHaveLength(5);
  });

  it('holds at most the room limit and closes an empty room after the setting', async () => {
    server = await startRoomServer({ port: 0, maxRooms: 1, emptyRoomCloseMs: 100 }, quiet);
    const a = await client();
    a.ws.send(join('r1', 'u1'));
    await a.next('joined');
    const b = await client();
    const refused = b.next('error');
    b.ws.send(join('r2', 'u2'));
    expect((await refused).data.code).toBe('bad');
    // The room's close timer starts as the leave is handled, before the server closes the connection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    a.ws.send('{"event":"leave","data":{}}');
    // The close arrives after the leave was handled, so the room's timer already exists on the
    // fake clock. Only then can 99 ms leave the room open and one more close it.
    await new Promise((r) => a.ws.once('close', r));
    await vi.advanceTimersByTimeAsync(99);
    expect(server.registry.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.registry.size).toBe(0);
    expect((await http('/getRoomDetail/r1')).body).toBe('');
  });

  it('lets a member back in on a new connection without counting them twice', async () => {
    server = await startRoomServer({ port: 0 }, quiet);
    const a = await client();
    a.ws.send(join('r1', 'u1', { roomType: 1 }));
    await a.next('joined');
    const b = await client();
    b.ws.send(join('r1', 'u2'));
    await b.next('joined');
    const again = await client();
    again.ws.send(join('r1', 'u2'));
    const state = await again.next('joined');
    // `u2` appears once and still after `u1`: joining again replaces the connection and keeps the
    // place in the list.
    expect(JSON.parse(state.data.room!.users).map((u: { id: string }) => u.id)).toEqual(['u1', 'u2']);
    await new Promise((r) => b.ws.once('close', r));
    // The client can see its socket close before the server does. Two connections remain, `a` and
    // `again`; HTTP requests are not part of this count.
    await until(() => server!.connectionCount === 2, 5000, 'the server to see the replaced connection go');
    // Asked only after the old connection is gone, because its late close must not remove the
    // member who is now on the new one.
    expect(JSON.parse(JSON.parse((await http('/getRoomDetail/r1')).body).users)).toHaveLength(2);
  });
});
