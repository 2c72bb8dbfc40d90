// The room server against clients that try what an attacker would, each family of attacks as a table.
import { afterEach, describe, expect, it } from 'vitest';
import { PASSWORD_LOCKED_TEXT, SEAT_TAKEN_TEXT, WRONG_PASSWORD_TEXT } from '../src/rooms/protocol/room-wire';
import { joinFrame, memberIds, rawRoomClient, sayFrame, secretOf, type RawFrame, type RawRoomClient } from '../test/fixtures/raw-room-client';
import { until } from '../test/support/until';
import { PASSWORD_LOCK_MS } from './address-limits';
import { MAX_LIST_PAGE_BYTES } from './http-routes';
import { startRoomServer, type RunningRoomServer } from './server';
import type { RoomServerSettings } from './settings';

let server: RunningRoomServer | null = null;
const clients: RawRoomClient[] = [];
let logLines: string[] = [];
/**
 * The time the server gets as `now`. It moves when a test adds to it; the registry's sweeps run on
 * real timers instead.
 */
let clock = 1_000_000;

afterEach(async () => {
  // `splice(0)` empties the shared list while handing back its clients, so the next test starts
  // with none. They are cut off before the server closes.
  for (const c of clients.splice(0)) c.ws.terminate();
  await server?.close();
  server = null;
  // Emptied after the close, so lines logged during shutdown do not reach the next test.
  logLines = [];
});

async function start(settings: Partial<RoomServerSettings> = {}): Promise<RunningRoomServer> {
  clock = 1_000_000;
  // Port 0 lets the system pick a free port, read back from `server.port`. The log callback looks
  // up `logLines` at each call, so it follows the array that `afterEach` puts in.
  server = await startRoomServer({ port: 0, ...settings }, { log: (l) => logLines.push(l), now: () => clock });
  return server;
}

async function client(from = '127.0.0.1'): Promise<RawRoomClient> {
  // Needs `start` first. `from` is the address the client connects from: different loopback
  // addresses let one test act as several clients. A refused connection rejects here and is not
  // listed for clean-up.
  const c = await rawRoomClient(server!.port, from);
  clients.push(c);
  return c;
}

/** A client joined as `user`; answers its "joined" frame too. */
async function member(roomId: string, user: string, fields: Record<string, unknown> = {}, from = '127.0.0.1') {
  const c = await client(from);
  c.send(joinFrame(roomId, user, fields));
  const joined = await c.next('joined');
  return Object.assign(c, { joined });
}

async function detail(roomId: string): Promise<{ users: string; password: string } | null> {
  const body = await (await fetch(`http://127.0.0.1:${server!.port}/getRoomDetail/${encodeURIComponent(roomId)}`)).text();
  // The server answers an unknown room with status 200 and an empty body, which is no JSON, so it
  // becomes null before parsing.
  return body === '' ? null : (JSON.parse(body) as { users: string; password: string });
}

/**
 * `users` is JSON text inside the JSON answer, hence the second parse. The ids come in join order;
 * for a room that is gone this throws.
 */
const usersOf = async (roomId: string) => (JSON.parse((await detail(roomId))!.users) as { id: string }[]).map((u) => u.id);

/** A message from `from` reaches `to`: proof that both are still connected members. */
async function stillTalking(from: RawRoomClient, to: RawRoomClient, content: string, userId: string): Promise<void> {
  // The wait is set up before the send, so the message is not looked for too late.
  const got = to.next('message');
  from.send(sayFrame(userId, content));
  expect((await got).data.content).toBe(content);
}

/**
 * Both "joined" and "room" frames carry `leaderId`, so the latest of either tells whom this client
 * last heard of as leader. The copy is needed because `reverse` works in place and would turn
 * round the client's own record.
 */
const lastLeader = (c: RawRoomClient) => [...c.frames].reverse().find((f) => f.event === 'room' || f.event === 'joined')!.data.leaderId;

describe('seat taking', () => {
  // `join` compares the secret of a known id before it looks at the password. The right password
  // and an empty one therefore both end in "taken", not in a password error.
  it.each([
    ['the leader\'s published id with another secret', 'lead', {}],
    ['a member\'s published id with another secret', 'guest', {}],
    ['the leader\'s id with another secret and the right password', 'lead', { password: '2468' }],
    ['the leader\'s id with no password at all', 'lead', { password: '' }],
  ])('refuses %s: "taken", the victim stays connected and the leader', async (_what, victim, attackerFields) => {
    await start();
    const lead = await member('r1', 'lead', { password: '2468' });
    const guest = await member('r1', 'guest', { password: '2468' });
    // An address of its own lets the log check at the end pin the refusal on this client.
    const attacker = await client('127.0.0.5');
    attacker.send(joinFrame('r1', victim, { password: '2468', ...attackerFields }, { secret: 'the-attackers-own-secret', name: '冒充者' }));
    const refused = await attacker.next('error');
    expect(refused.data).toEqual({ code: 'taken', message: SEAT_TAKEN_TEXT });
    expect(await usersOf('r1')).toEqual(['lead', 'guest']);
    // Messages in both directions show that neither seat was taken over: a join accepted for the
    // victim's id would have closed the victim's connection.
    await stillTalking(lead, guest, 'still here', 'lead');
    await stillTalking(guest, lead, 'me too', 'guest');
    expect(lastLeader(lead)).toBe('lead');
    expect(lead.frames.some((f) => f.event === 'error')).toBe(false);
    expect(logLines.some((l) => l.startsWith('refuse taken') && l.includes('from=127.0.0.5'))).toBe(true);
  });

  it('refuses the creator\'s id after the creator left, and lets the creator back with the secret', async () => {
    await start();
    const lead = await member('r1', 'lead');
    const guest = await member('r1', 'guest');
    lead.send({ event: 'leave', data: {} });
    // Leaving and the next join travel on different connections. Waiting until the guest hears it
    // leads makes sure the creator is gone before the id is tried.
    await until(() => lastLeader(guest) === 'guest');
    const attacker = await client();
    attacker.send(joinFrame('r1', 'lead', {}, { secret: 'the-attackers-own-secret' }));
    // `leave` removes the member but keeps the hash of their secret in the room, so the id stays
    // bound to it.
    expect((await attacker.next('error')).data.code).toBe('taken');
    const back = await member('r1', 'lead');
    // The creator comes back at the end of the join order, and the guest's presence has kept the
    // room open meanwhile.
    expect(memberIds(back.joined)).toEqual(['guest', 'lead']);
  });

  it('the same secret on a second connection replaces the first, which is closed as "replaced"', async () => {
    await start();
    const first = await member('r1', 'lead');
    const guest = await member('r1', 'guest');
    const second = await member('r1', 'lead');
    // The registry puts the new peer in the member's entry before closing the old one. A later
    // `leave` for the old peer then finds no member and removes nobody.
    expect(await first.closed).toBe(4000);
    // The entry is reused, not added again, so the member keeps the first place and the lead.
    expect(memberIds(second.joined)).toEqual(['lead', 'guest']);
    expect(second.joined.data.leaderId).toBe('lead');
    await stillTalking(second, guest, 'from the new tab', 'lead');
  });
});

describe('stamping', () => {
  const forged = { name: '房主', photo: 'https://evil.example/a.png', roomId: 'other-room' };
  // The columns are the case, the message type and the fields laid over a normal message. The
  // progress row is forwarded because its sender leads; from the guest it would be dropped. A null
  // sender id is filled in, while another member's id would be refused.
  it.each([
    ['a text with forged name, photo and room', 0, { ...forged }],
    ['a text without sender id', 0, { userId: null }],
    ['a danmaku with a forged name', 2, { name: '房主' }],
    ['a voice clip with a forged photo', 1, { photo: 'assets/person/g9.ico' }],
    ['progress with a forged name and photo', 3, { ...forged }],
  ])('stamps %s with the sender\'s joined id, name and photo', async (_what, type, fields) => {
    await start();
    const lead = await member('r1', 'lead');
    const guest = await member('r1', 'guest');
    const got = guest.next('message');
    lead.send(sayFrame('lead', 'x', type, fields));
    // `relay` spreads the message first and the joined values over it, so `r1` wins over
    // `other-room` while type and content pass unchanged.
    expect((await got).data).toMatchObject({ userId: 'lead', name: 'lead', photo: null, roomId: 'r1', type, content: 'x' });
  });
});

describe('field limits', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Lengths sit one past the limit, or one below the minimum for the secret. The address prefix
  // counts 18 characters, so 495 more make a photo of 513 and 2,031 more an image address of
  // 2,049.
  it.each([
    ['a member name of 33 characters', joinFrame('r1', 'u1', {}, { name: long(33) })],
    ['a photo of 513 characters', joinFrame('r1', 'u1', {}, { photo: `https://a.example/${long(495)}` })],
    ['a photo that is a script address', joinFrame('r1', 'u1', {}, { photo: 'javascript:alert(1)' })],
    ['a room name of 13 characters', joinFrame('r1', 'u1', { roomName: long(13) })],
    ['a movie name of 101 characters', joinFrame('r1', 'u1', { movieName: long(101) })],
    ['an image address of 2,049 characters', joinFrame('r1', 'u1', { imgUrl: `https://a.example/${long(2031)}` })],
    ['an origin address that is not http(s)', joinFrame('r1', 'u1', { originUrl: 'file:///etc/passwd' })],
    ['a secret of 15 characters', joinFrame('r1', 'u1', {}, { secret: long(15) })],
    ['a member id of 65 characters', joinFrame('r1', long(65))],
    ['a room id of 65 characters', joinFrame(long(65), 'u1')],
  ])('refuses %s with "bad", creating nothing', async (_what, frame) => {
    await start();
    const c = await client();
    c.send(frame);
    expect((await c.next('error')).data.code).toBe('bad');
    // The fields are checked before a room is looked up or created, so a refused join leaves no
    // room behind.
    expect(server!.registry.size).toBe(0);
    expect(logLines.some((l) => l.startsWith('refuse bad'))).toBe(true);
  });

  it('keeps its own members, not a "users" text of 1 MiB sent in the join', async () => {
    await start();
    const c = await client();
    // `joinFieldFault` sets no limit on `users`, so the join passes. The registry blanks the text
    // and writes its own from the members.
    c.send(joinFrame('r1', 'u1', { users: long(1024 * 1024) }));
    expect(memberIds(await c.next('joined'))).toEqual(['u1']);
  });

  it('accepts the longest allowed values and the built-in avatars', async () => {
    await start();
    const c = await client();
    // The checks refuse what is longer than the limit, so a value exactly at it passes: the image
    // address has 18 + 2,030 = 2,048 characters. The avatar is no http address and passes by its
    // own pattern.
    c.send(joinFrame('r1', 'u1', { roomName: long(12), movieName: long(100), imgUrl: `https://a.example/${long(2030)}` }, { name: long(32), photo: 'assets/person/g18.ico' }));
    expect(memberIds(await c.next('joined'))).toEqual(['u1']);
  });

  it('refuses a message whose own send time is too long', async () => {
    await start();
    const lead = await member('r1', 'lead');
    // 33 characters against a limit of 32. The check comes before forwarding, so the sender gets
    // the error even alone in the room.
    lead.send(sayFrame('lead', 'x', 0, { sendTime: long(33) }));
    expect((await lead.next('error')).data.code).toBe('bad');
  });
});

describe('per-address limits', () => {
  it('closes connections beyond the limit of one address; another address and a freed slot still get in', async () => {
    await start({ maxConnectionsPerAddress: 3 });
    const open = [await client(), await client(), await client()];
    // Three are open and the limit is three, so the fourth is turned away without being counted.
    await expect(client()).rejects.toThrow();
    expect(logLines.some((l) => l.startsWith('refuse connection from=127.0.0.1'))).toBe(true);
    await member('r1', 'other', {}, '127.0.0.9');
    open[0].ws.close();
    await open[0].closed;
    // The client seeing its own close does not show that the server has noticed. The log line
    // does, so the new connection is tried after it.
    await until(() => logLines.some((l) => l.startsWith('close connection from=127.0.0.1')));
    await expect(client()).resolves.toBeTruthy();
  });

  it('counts HTTP connections too', async () => {
    await start({ maxConnectionsPerAddress: 2 });
    await client();
    await client();
    // `fetch` comes from the same address as the two clients, whose open connections fill the
    // allowance. It fails outright instead of getting a status.
    await expect(fetch(`http://127.0.0.1:${server!.port}/rooms/1/`)).rejects.toThrow();
  });

  it.each([
    ['rooms created an hour by one address', 3],
    ['rooms created an hour, the limit of one', 1],
  ])('refuses %s beyond the limit, joining still works, the hour passes', async (_what, limit) => {
    await start({ maxRoomsPerAddressPerHour: limit });
    // The same user id can create each room, since ids and their secrets are kept per room.
    for (let i = 0; i < limit; i++) await member(`r${i}`, 'u1');
    const c = await client();
    c.send(joinFrame('one-too-many', 'u1'));
    // This refusal shares the code "bad" with malformed fields; its text tells them apart.
    expect((await c.next('error')).data.code).toBe('bad');
    // Joining a room that exists does not ask `createRoom`, so the used-up allowance does not
    // matter.
    await member('r0', 'u2');
    await member('from-elsewhere', 'u3', {}, '127.0.0.7');
    // Exactly an hour is enough: an event leaves the window once its age reaches the window's
    // length. The refused attempt was not counted, so it does not prolong the wait.
    clock += 60 * 60 * 1000;
    await member('one-too-many', 'u1');
  });

  it('keeps a room-list page within the page size and 256 KiB', async () => {
    // The counts are raised so that the byte limit is what cuts the page.
    await start({ pageSize: 1000, maxRoomsPerAddressPerHour: 1000, maxConnectionsPerAddress: 1000 });
    const bulky = { movieName: 'm'.repeat(100), imgUrl: `https://a.example/${'i'.repeat(2030)}`, originUrl: `https://a.example/${'o'.repeat(2030)}` };
    // Each room's long fields take 100 + 2,048 + 2,048 = 4,196 bytes, so 70 rooms come to at least
    // 293,720, more than the 262,144 a page may hold.
    const rooms = 70;
    for (let i = 0; i < rooms; i++) (await client()).send(joinFrame(`room-${i}`, `u${i}`, bulky));
    // The joins are sent without waiting for answers, so the registry's size tells when they have
    // been handled.
    await until(() => server!.registry.size === rooms, 10_000, 'every room');
    const res = await fetch(`http://127.0.0.1:${server!.port}/rooms/1/`);
    const body = await res.text();
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(MAX_LIST_PAGE_BYTES);
    const page = JSON.parse(body) as unknown[];
    expect(page.length).toBeGreaterThan(10);
    // Fewer than all rooms proves the page was cut; more than ten, that it was not cut far too
    // early.
    expect(page.length).toBeLessThan(rooms);
  }, 20_000);
});

describe('password guessing', () => {
  const guess = async (c: RawRoomClient, password: string, roomId = 'vault'): Promise<RawFrame> => {
    c.send(joinFrame(roomId, 'guesser', { password }));
    return c.next(['error', 'joined']);
  };

  it('locks one address out of one room for a minute after five wrong passwords, before comparing', async () => {
    await start({ maxMessagesPerSecond: 100 });
    await member('vault', 'owner', { password: 'right-one' });
    await member('other-vault', 'owner2', { password: 'right-too' });
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      // A new connection for each guess: wrong passwords count by room and address, so
      // reconnecting does not start afresh.
      const c = await client('127.0.0.3');
      answers.push((await guess(c, `wrong-${i}`)).data.message!);
    }
    // The fifth guess fills the allowance and starts the wait, but is itself still answered as
    // wrong. The wait shows from the sixth on.
    expect(answers).toEqual(Array(5).fill(WRONG_PASSWORD_TEXT));
    // Now even the right password gets the wait: it is not compared.
    const locked = await guess(await client('127.0.0.3'), 'right-one');
    expect(locked.data).toEqual({ code: 'password', message: PASSWORD_LOCKED_TEXT });
    // Another address, and another room from the same address, are not held up.
    expect((await guess(await client('127.0.0.4'), 'right-one')).event).toBe('joined');
    expect((await guess(await client('127.0.0.3'), 'right-too', 'other-vault')).event).toBe('joined');
    // The lock began at 1,000,000 and runs to 1,060,000. At 1,059,999 the address still waits, and
    // at 1,060,000 it may try again. Guesses made during the wait do not extend it.
    clock += PASSWORD_LOCK_MS - 1;
    expect((await guess(await client('127.0.0.3'), 'right-one')).data.message).toBe(PASSWORD_LOCKED_TEXT);
    clock += 1;
    expect((await guess(await client('127.0.0.3'), 'right-one')).event).toBe('joined');
  });

  it('forgets wrong passwords older than a minute', async () => {
    await start();
    await member('vault', 'owner', { password: 'right-one' });
    // Four guesses, one short of the five that lock.
    for (let i = 0; i < 4; i++) await guess(await client(), `wrong-${i}`);
    clock += 60_000;
    // Had the first four still counted, the first of these would be the fifth and the rest would
    // get the locked text.
    for (let i = 0; i < 4; i++) expect((await guess(await client(), `wrong-${i}`)).data.message).toBe(WRONG_PASSWORD_TEXT);
    expect((await guess(await client(), 'right-one')).event).toBe('joined');
  });
});

describe('slow readers', () => {
  it('closes a member that does not read once its unsent bytes pass the limit; the others go on', async () => {
    await start({ maxUnsentBytes: 256 * 1024 });
    const sender = await member('r1', 'sender');
    const reader = await member('r1', 'reader');
    const sleeper = await member('r1', 'sleeper');
    // The paused socket stays open but takes nothing in, so what is sent to this member piles up
    // on the server.
    sleeper.ws.pause();
    const clip = 'A'.repeat(1024 * 1024);
    let sent = 0;
    // Each clip is 1 MiB; the kernel's buffers take a few before the server holds any.
    while ((await usersOf('r1')).includes('sleeper') && sent < 200) {
      const got = reader.next('message');
      sender.send(sayFrame('sender', clip, 1));
      // The reader receives each clip before the next goes out, so it keeps up while the sleeper
      // falls behind.
      await got;
      sent++;
    }
    // If the loop stopped at its bound of 200 clips instead, the sleeper would still be listed and
    // this would fail.
    expect(await usersOf('r1')).toEqual(['sender', 'reader']);
    expect(logLines.some((l) => l.startsWith('close room=r1 user=sleeper') && l.includes('bytes unsent'))).toBe(true);
    await stillTalking(sender, reader, 'after', 'sender');
  }, 60_000);

  it('answers at most the frame rate of "error"s to a client that floods bad frames, and reads it no faster', async () => {
    // The server's clock stands still: the second in which the first frames came never ends.
    await start({ maxMessagesPerSecond: 5 });
    const c = await client();
    for (let i = 0; i < 50; i++) c.send('{oops');
    // A valid join, but it comes after the allowance of the standing second is used up, so it
    // counts as the 51st refusal.
    c.send(joinFrame('r1', 'u1'));
    const refused = () => {
      const one = logLines.filter((l) => l.startsWith('refuse bad') && !l.includes('unanswered')).length;
      // Adds up the numbers in the summary lines; other lines do not match and add 0. Five
      // answered and 46 counted make 51.
      const counted = logLines.map((l) => /(\d+) more frames refused unanswered$/.exec(l)).reduce((n, m) => n + (m ? Number(m[1]) : 0), 0);
      return one + counted;
    };
    await until(() => refused() === 51, 10_000, 'every frame refused');
    expect(c.frames).toHaveLength(5);
    // Five answered, each logged; the rest only counted, in a line for each second the connection was not read.
    expect(logLines.filter((l) => l.startsWith('refuse bad') && !l.includes('unanswered'))).toHaveLength(5);
    // No room exists, so the valid join was refused as well and not carried out late.
    expect(server!.registry.size).toBe(0);
  });
});

describe('logging', () => {
  it('logs joins, leaves, refusals with their code and closes, never a secret or password', async () => {
    // With a delay of 0 the sweep runs as soon as the timer fires after the last member leaves.
    // That is a real timer, so `clock` need not move.
    await start({ emptyRoomCloseMs: 0 });
    const lead = await member('r1', 'lead', { password: 'pw-never-logged' });
    const c = await client();
    c.send(joinFrame('r1', 'guest', { password: 'guess-never-logged' }));
    await c.next('error');
    lead.send({ event: 'leave', data: {} });
    // The registry logs the room's close in the same step that removes it, so the line is there
    // once the size is 0.
    await until(() => server!.registry.size === 0);
    // The first word of a line names the event. Further lines and another order are accepted.
    expect(logLines.map((l) => l.split(' ')[0])).toEqual(expect.arrayContaining(['create', 'join', 'refuse', 'leave', 'close']));
    expect(logLines.find((l) => l.startsWith('refuse'))).toMatch(/^refuse password /);
    const all = logLines.join('\n');
    // Covers an accepted join and a refused one, with the password and the secret of each.
    for (const hidden of ['pw-never-logged', 'guess-never-logged', secretOf('lead'), secretOf('guest')]) expect(all).not.toContain(hidden);
  });
});
