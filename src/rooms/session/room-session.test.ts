/*
 * Drives a RoomSession against in-memory fakes for the socket, player, files and toasts, covering
 * received and sent messages, voice clips, the sync tick and reconnecting. openSession brings a
 * session to the joined state with a player attached; the tests then push data straight into
 * onSocketMessage or through the fake socket, and read the results from the room, the player and
 * the toasts. Toast host, config and preferences are shared statics, so they are set anew before a
 * test. Fake timers must be installed before the session connects, since connecting creates the
 * sync interval. Tests end by disposing their session, which clears that interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { EventBus } from '../../foundation/helpers/event-bus';
import { setLogSink } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { Toasts } from '../../foundation/view-state/toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { MemoryAppFiles } from '../../platform/storage/app-files.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { fakeSocketFactory, type FakeRoomSocket } from '../../../test/fixtures/room-socket.fake';
import { FakeRoomPlayer } from '../../../test/fixtures/room-player.fake';
import { MAX_VOICE_BASE64, SEAT_TAKEN_TEXT, writeUsersText } from '../protocol/room-wire';
import { until } from '../../../test/support/until';
import { ChatMessage, ChatMessageType } from '../records/chat-message';
import { Room } from '../records/room';
import { RoomType } from '../types/room-type';
import { RoomMessageEvent } from './room-message-event';
import { OFFLINE_SEND_TEXT, RoomSession, SYNC_INTERVAL_MS, SYNC_TOAST_TEXT } from './room-session';
import { settle } from '../../../test/support/settle';

const ME = '11111111';
let toasts: RecordingToastHost;
let files: MemoryAppFiles;

beforeEach(() => {
  setLogSink(null);
  AppStorage.preferences = new MemoryKeyValueStore();
  AppConfig.current = AppConfig.fromJson({ websocketServer: 'rooms.example' });
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  files = new MemoryAppFiles();
});
afterEach(() => {
  Toasts.host = null;
  AppConfig.current = null;
  // Some tests install fake timers; left in place they would freeze the clock for later tests that
  // wait in real time.
  vi.useRealTimers();
});

function user(id: string): LocalUser {
  const u = new LocalUser();
  u.id = id;
  u.name = `用户${id}`;
  // An outside address on purpose: the join message must carry the default avatar in its place.
  u.photo = 'https://tracker.example/me.png';
  return u;
}

/**
 * The room as the server would send it. `users` comes after the spread, so it overrides any value
 * of that key from toServerJson. The order of the ids matters, because a member's position decides
 * their danmaku colour.
 */
function roomJson(memberIds: string[]) {
  const r = new Room();
  r.id = 'r1';
  r.roomType = RoomType.byId(4);
  r.createTime = new Date(1);
  return { ...r.toServerJson(), users: writeUsersText(memberIds.map((id) => ({ id, name: id, photo: null }))) };
}

interface Open {
  session: RoomSession;
  socket: FakeRoomSocket;
  player: FakeRoomPlayer;
  /**
   * One entry per RoomMessageEvent on the bus; only the length means anything. `notified` counts
   * the calls to the session's subscriber in the same way.
   */
  events: number[];
  notified: number[];
}

/** A session joined to a room of these members, led by `leader`. */
async function openSession(members = [ME, '22222222', '33333333'], leader = ME): Promise<Open> {
  const { sockets, factory } = fakeSocketFactory();
  const bus = new EventBus();
  const room = new Room();
  room.id = 'r1';
  const session = new RoomSession(room, { user: user(ME), eventBus: bus, files, socket: { socketFactory: factory } });
  const events: number[] = [];
  bus.on(RoomMessageEvent, () => events.push(1));
  const notified: number[] = [];
  session.subscribe(() => notified.push(1));
  // Must finish before `sockets[0]` is read: loading page 0 connects, and only connecting makes
  // the fake socket.
  await session.initData();
  const socket = sockets[0];
  socket.open();
  // Members and leader are known to the client from this answer on; the colour and sync tick tests
  // depend on both.
  socket.deliver({ event: 'joined', data: { room: roomJson(members), leaderId: leader } });
  const player = new FakeRoomPlayer();
  session.attachPlayer(player);
  // Connecting and joining can notify too, through the client's state changes. Starting again from
  // zero lets a test count only what it causes itself.
  notified.length = 0;
  return { session, socket, player, events, notified };
}

/**
 * A received message in wire form. `fields` is spread last and so overrides the defaults; the
 * default sender is at index 1 of openSession's members, hence colour 1 in the expectations.
 */
const incoming = (fields: Partial<Record<string, unknown>>) =>
  new ChatMessage({ userId: '22222222', roomId: 'r1', sendTime: new Date(), content: '', ...fields }).toJson();

describe('RoomSession receiving', () => {
  it('joins with its room and the local user, an outside photo replaced by the default avatar', async () => {
    const { socket, session } = await openSession();
    expect(socket.url).toBe('ws://rooms.example:8088/ws');
    expect(socket.sentEvents('join')[0]).toMatchObject({ room: { roomId: 'r1' }, user: { id: ME, photo: 'assets/person/g1.ico' } });
    expect(session.list).toEqual([session.room]);
    expect(session.room.memberCount).toBe(3);
    session.dispose();
  });

  // Columns: title, message fields, sync on or off, expected danmaku as [text, colour], messages
  // kept. The colour is the sender's index modulo 16, so '33333333' gives 2, and an unknown sender
  // falls back to 0. Type 2 goes to the player whatever the sync flag says and is not kept in the
  // chat, so it causes no event either.
  it.each([
    ['text from member 2, sync on', { type: 0, content: '你好', userId: '33333333' }, true, [['你好', 2]], 1],
    ['text with sync off', { type: 0, content: '你好' }, false, [], 1],
    ['text from a stranger: colour 0', { type: 0, content: '嗨', userId: '99999999' }, true, [['嗨', 0]], 1],
    ['an unknown type counts as text', { type: 7, content: '七' }, true, [['七', 1]], 1],
    ['danmaku with sync off', { type: 2, content: '弹幕' }, false, [['弹幕', 1]], 0],
  ])('%s', async (_what, fields, sync, danmaku, appended) => {
    const { session, player, events, notified } = await openSession();
    // Sync starts switched on, so a single toggle turns it off. The toggle notifies as well, which
    // is why the count is cleared afterwards.
    if (!sync) session.toggleDanmakuSync();
    notified.length = 0;
    session.onSocketMessage(incoming(fields));
    await Promise.resolve();
    expect(player.danmaku).toEqual(danmaku);
    expect(session.room.messages).toHaveLength(appended);
    expect(events).toHaveLength(appended);
    // Appending a received message does one push, one notification and one event, so the three
    // counts must agree.
    expect(notified).toHaveLength(appended);
    expect(session.newMessage).toBe(appended > 0);
    session.clearNewMessage();
    expect(session.newMessage).toBe(false);
    session.dispose();
  });

  // Columns: title, message fields, player position, state, current episode, expected seeks,
  // expected [episode, position] moves. The player is moved only when the gap exceeds 5000 ms:
  // 65001 against 60000 is 5001 and seeks, while 65000 against 60000.9, cut to 60000, is exactly
  // 5000 and does not. A different episode skips that check, so equal positions still cause a
  // move. A message without seriesIndex is treated as the same episode.
  it.each([
    ['65001 against 60000 while playing', { playDuration: 65001 }, 60000, 'playing', 0, [65001], []],
    ['a difference of 4999', { playDuration: 65000 }, 60001, 'playing', 0, [], []],
    ['exactly 5000 (whole milliseconds)', { playDuration: 65000 }, 60000.9, 'playing', 0, [], []],
    ['a leader behind by more than 5 s', { playDuration: 10000 }, 60000, 'playing', 0, [10000], []],
    ['a paused player', { playDuration: 65001 }, 60000, 'paused', 0, [], []],
    ['a player with nothing loaded', { playDuration: 65001 }, null, 'playing', 0, [], []],
    ['the same episode', { playDuration: 65001, seriesIndex: 2 }, 60000, 'playing', 2, [65001], []],
    ['another episode', { playDuration: 65001, seriesIndex: 1 }, 60000, 'playing', 0, [], [[1, 65001]]],
    ['another episode at the same position', { playDuration: 60000, seriesIndex: 1 }, 60000, 'playing', 0, [], [[1, 60000]]],
    ['another episode while paused', { playDuration: 65001, seriesIndex: 1 }, 60000, 'paused', 0, [], []],
    ['an episode past this player\'s list', { playDuration: 65001, seriesIndex: 3 }, 60000, 'playing', 0, [], []],
    ['no position', { playDuration: null }, 60000, 'playing', 0, [], []],
    ['an ended player: it follows into playing', { playDuration: 5000 }, 42000, 'ended', 0, [5000], []],
    ['an ended player on another episode', { playDuration: 5000, seriesIndex: 1 }, 42000, 'ended', 0, [], [[1, 5000]]],
    ['an ended player as far as the leader', { playDuration: 41000 }, 42000, 'ended', 0, [], []],
  ] as const)('progress: %s', async (_what, fields, position, state, episode, seeks, episodes) => {
    const { session, player } = await openSession();
    // 'paused' leaves both flags false, the one combination in which a loaded player ignores the
    // leader.
    Object.assign(player, { positionMs: position, isPlaying: state === 'playing', hasEnded: state === 'ended', episodeIndex: episode });
    session.onSocketMessage(incoming({ type: 3, ...fields }));
    expect(player.seeks).toEqual(seeks);
    expect(player.episodes).toEqual(episodes);
    // An ended player that follows plays again; a playing one keeps playing.
    expect(player.isPlaying).toBe(state === 'playing' || seeks.length > 0);
    // The sync toast goes with an actual move, so an ignored progress message must leave no toast.
    expect(toasts.messages.includes(SYNC_TOAST_TEXT)).toBe(seeks.length + episodes.length > 0);
    expect(session.room.messages).toEqual([]);
    session.dispose();
  });

  it('keeps only the app\'s own avatars as a sender\'s photo', async () => {
    const { session } = await openSession();
    session.onSocketMessage(incoming({ type: 0, content: 'a', photo: 'assets/person/g7.ico' }));
    session.onSocketMessage(incoming({ type: 0, content: 'b', photo: 'https://tracker.example/p.gif' }));
    // A missing photo stays null; the default avatar replaces only an address that was given and
    // is not one of the app's own.
    session.onSocketMessage(incoming({ type: 0, content: 'c' }));
    expect(session.room.messages.map((m) => m.photo)).toEqual(['assets/person/g7.ico', 'assets/person/g1.ico', null]);
    session.dispose();
  });

  it('drops messages of the wrong shape', async () => {
    const { session, player, events } = await openSession();
    // Parsing throws for each of these and onSocketMessage catches it, so the caller sees no
    // error. The type '0' as a string is not converted to the number 0.
    for (const bad of [null, 'text', [1], { type: '0', content: 'x' }, { userId: 5 }]) session.onSocketMessage(bad);
    expect([session.room.messages.length, player.danmaku.length, events.length]).toEqual([0, 0, 0]);
    session.dispose();
  });
});

describe('RoomSession voice clips', () => {
  // Sixteen readable bytes, so the stored file can be compared as text.
  const clip = Buffer.from('RIFF....WAVEfmt ').toString('base64');

  it('stores a received clip in the session folder and empties the folder on dispose', async () => {
    const { session, player, events } = await openSession();
    session.onSocketMessage(incoming({ type: 1, content: clip }));
    // onSocketMessage does not wait for the clip to be written, and the message is appended only
    // after the write, so the test polls for it.
    await vi.waitFor(() => expect(session.room.messages).toHaveLength(1));
    const path = session.room.messages[0].content!;
    expect(path).toMatch(/^\/data\/documents\/voice-[0-9a-f-]+\/[0-9a-f-]+\.wav$/);
    expect(Buffer.from(files.files.get(path)!).toString()).toBe('RIFF....WAVEfmt ');
    expect(player.danmaku).toEqual([]);
    expect(events).toHaveLength(1);
    session.dispose();
    // dispose returns before the folder is gone: removal waits for pending writes to settle and
    // then runs on its own.
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  // The first clip fails in decoding. The second is four characters over the cap and is turned
  // away by its length, before any decoding.
  it.each([
    ['not Base64', 'no base64!'],
    ['larger than the cap', 'A'.repeat(MAX_VOICE_BASE64 + 4)],
  ])('drops a clip that is %s', async (_what, content) => {
    const { session } = await openSession();
    session.onSocketMessage(incoming({ type: 1, content }));
    // Nothing will appear that could be polled for, so the unawaited work gets time to finish
    // before its absence is checked.
    await settle();
    expect(session.room.messages).toEqual([]);
    expect(files.files.size).toBe(0);
    session.dispose();
  });

  it('sends a clip of its folder as Base64 and keeps the path; refuses one from elsewhere', async () => {
    const { session, socket } = await openSession();
    // The first finished write also tells the voice folder its own path; until then it accepts no
    // clip for sending.
    const path = await session.writeVoiceClip(new Uint8Array([1, 2, 3]));
    const m = new ChatMessage({ userId: ME, type: ChatMessageType.voice, content: path });
    await session.send(m);
    expect(socket.sentEvents('message')[0].content).toBe('AQID');
    // The Base64 text is in `content` only while the message is serialised. The path is put back
    // afterwards, so the kept message still points to the local file.
    expect(m.content).toBe(path);
    expect(session.room.messages).toEqual([m]);

    // The file really exists, so the refusal comes from the folder check and not from a failed
    // read.
    files.files.set('/data/documents/other.wav', new Uint8Array([9]));
    await session.send(new ChatMessage({ userId: ME, type: ChatMessageType.voice, content: '/data/documents/other.wav' }));
    await session.send(new ChatMessage({ userId: ME, type: ChatMessageType.voice, content: `${path}/../../other.wav` }));
    // Still the one from before: a refused clip is neither sent nor kept in the room.
    expect(socket.sentEvents('message')).toHaveLength(1);
    expect(session.room.messages).toHaveLength(1);
    session.dispose();
  });
});

describe('RoomSession sending and the sync tick', () => {
  it('sends and keeps a text; keeps it only while not connected, and says so', async () => {
    const { session, socket, events } = await openSession();
    await session.send(new ChatMessage({ userId: ME, type: 0, content: '一' }));
    expect(toasts.messages).not.toContain(OFFLINE_SEND_TEXT);
    socket.drop();
    expect(session.client.isConnected).toBe(false);
    await session.send(new ChatMessage({ userId: ME, type: 0, content: '二' }));
    expect(socket.sentEvents('message').map((m) => m.content)).toEqual(['一']);
    expect(session.room.messages.map((m) => m.content)).toEqual(['一', '二']);
    expect(toasts.messages.filter((m) => m === OFFLINE_SEND_TEXT)).toHaveLength(1);
    // The user's own messages are pushed by `send` directly, without the event that marks a
    // received one.
    expect(events).toEqual([]);
    session.dispose();
  });

  it('toggles danmaku sync, notifying each time', async () => {
    const { session, notified } = await openSession();
    session.toggleDanmakuSync();
    session.toggleDanmakuSync();
    expect([session.danmakuSync, notified.length]).toEqual([true, 2]);
    session.dispose();
  });

  it('the leader sends its position and episode every 5 s while two are in the room; dispose stops it', async () => {
    vi.useFakeTimers();
    const { session, socket, player } = await openSession([ME, '22222222']);
    Object.assign(player, { positionMs: 12_345.6, episodeIndex: 3 });
    vi.advanceTimersByTime(SYNC_INTERVAL_MS);
    const sent = socket.sentEvents('message');
    expect(sent).toHaveLength(1);
    // 12345.6 is truncated to 12345. The tick sets no name, and progress is sent without being
    // kept in the room.
    expect(sent[0]).toMatchObject({ type: 3, userId: ME, roomId: 'r1', playDuration: 12345, seriesIndex: 3, content: '', name: null });
    expect(session.room.messages).toEqual([]);
    session.dispose();
    expect(socket.sentEvents('leave')).toHaveLength(1);
    expect(socket.closed).toBe(true);
    vi.advanceTimersByTime(SYNC_INTERVAL_MS * 3);
    expect(socket.sentEvents('message')).toHaveLength(1);
  });

  // The tick stops at a different condition in each row: the first user is not the leader, the
  // second leads but has nobody to sync with.
  it.each([
    ['a member who does not lead', [ME, '22222222'], '22222222'],
    ['a leader alone in the room', [ME], ME],
  ])('sends no progress for %s', async (_what, members, leader) => {
    vi.useFakeTimers();
    const { session, socket } = await openSession(members, leader);
    vi.advanceTimersByTime(SYNC_INTERVAL_MS * 2);
    expect(socket.sentEvents('message')).toEqual([]);
    session.dispose();
  });
});

describe('RoomSocketClient through the session', () => {
  it('does not keep trying without a usable room server', async () => {
    AppConfig.current = AppConfig.fromJson({ websocketServer: 'ws://x.example:1/' });
    const { sockets, factory } = fakeSocketFactory();
    const session = new RoomSession(new Room(), { user: user(ME), eventBus: new EventBus(), files, socket: { socketFactory: factory } });
    await session.initData();
    // Loading still answers the room itself when the connection is refused, so the list has one
    // entry although no socket was made.
    expect([session.client.state, sockets.length, session.list.length]).toEqual(['refused', 0, 1]);
    session.dispose();
  });

  it('reconnects with back-off after a drop and joins again; a refusal stops it with a toast', async () => {
    vi.useFakeTimers();
    const { sockets, factory } = fakeSocketFactory();
    const room = new Room();
    room.id = 'r1';
    const session = new RoomSession(room, { user: user(ME), eventBus: new EventBus(), files, socket: { socketFactory: factory } });
    await session.connect();
    sockets[0].drop();
    expect(session.client.state).toBe('waiting');
    // The first wait is 1000 ms and the second 2000 ms; stopping one millisecond short proves that
    // neither retry comes early.
    vi.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    sockets[1].drop();
    vi.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    sockets[2].open();
    expect(sockets[2].sentEvents('join')).toHaveLength(1);
    sockets[2].deliver({ event: 'error', data: { code: 'password', message: '密码错误!' } });
    expect(session.client.state).toBe('refused');
    // The session shows an error from the client once, by remembering the last one it showed, so
    // later state changes add no second toast.
    expect(toasts.messages).toEqual(['密码错误!']);
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(3);
    session.dispose();
  });

  // Columns: rest of the title, close code, expected state, sockets made after a minute. Code 4000
  // ends the retries. In the other rows the second socket is never opened or dropped within that
  // minute, so the count stays at 2.
  it.each([
    ['closed as replaced: no reconnect until the user comes back', 4000, 'replaced', 1],
    ['dropped without a code: reconnects', undefined, 'waiting', 2],
    ['closed by the server with another code: reconnects', 1011, 'waiting', 2],
  ])('a connection %s', async (_what, code, state, socketsAfterAMinute) => {
    vi.useFakeTimers();
    const { sockets, factory } = fakeSocketFactory();
    const room = new Room();
    room.id = 'r1';
    const me = user(ME);
    const session = new RoomSession(room, { user: me, eventBus: new EventBus(), files, socket: { socketFactory: factory } });
    await session.connect();
    sockets[0].open();
    sockets[0].deliver({ event: 'joined', data: { room: roomJson([ME]), leaderId: ME } });
    sockets[0].drop(code);
    expect(session.client.state).toBe(state);
    expect(session.replaced).toBe(state === 'replaced');
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(socketsAfterAMinute);
    // Acts only in the replaced state, where it makes a new socket. In the other rows it does
    // nothing, and the last socket is the one from the automatic retry.
    session.comeBack();
    const last = sockets.at(-1)!;
    last.open();
    expect(last.sentEvents('join')).toEqual([expect.objectContaining({ secret: me.roomSecret })]);
    expect(toasts.messages).toEqual([]);
    session.dispose();
  });

  it('joins with the user\'s secret every time; a seat already taken is a refusal with its toast', async () => {
    const { sockets, factory } = fakeSocketFactory();
    const me = user(ME);
    // A delay of 0 lets the retry happen at once, so this test can run on real timers and poll for
    // the second socket.
    const session = new RoomSession(new Room(), { user: me, eventBus: new EventBus(), files, socket: { socketFactory: factory, reconnectDelay: () => 0 } });
    await session.connect();
    sockets[0].open();
    sockets[0].drop();
    await until(() => sockets.length === 2);
    sockets[1].open();
    const secrets = sockets.map((s) => s.sentEvents('join')[0].secret);
    // The secret belongs to the user object and not to the connection, so a rejoin presents the
    // same one.
    expect(secrets).toEqual([me.roomSecret, me.roomSecret]);
    expect(me.roomSecret).toMatch(/^[0-9a-f]{32}$/);
    sockets[1].deliver({ event: 'error', data: { code: 'taken', message: SEAT_TAKEN_TEXT } });
    expect(session.client.state).toBe('refused');
    expect(toasts.messages).toEqual([SEAT_TAKEN_TEXT]);
    session.dispose();
  });
});
