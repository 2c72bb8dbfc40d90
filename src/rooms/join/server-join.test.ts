/*
 * Drives joinOnServer against a fake socket and checks each way a join can end: let in, refused by
 * the server, not reached, or left without an answer. A test calls start(), plays the server's
 * side by opening, dropping or delivering frames on the first socket, lets pending promises settle
 * and then reads the shared `settled` result. Timers are faked, so the time-out and any retry run
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { MemoryAppFiles } from '../../platform/storage/app-files.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { fakeSocketFactory } from '../../../test/fixtures/room-socket.fake';
import { PRIVATE_ROOM_MARKER, writeUsersText } from '../protocol/room-wire';
import { ChatMessage, ChatMessageType } from '../records/chat-message';
import { Room } from '../records/room';
import { RoomSession } from '../session/room-session';
import { RoomType } from '../types/room-type';
import { JOIN_TIMEOUT_MS, JOIN_UNREACHABLE_TEXT, joinOnServer, type ServerJoin } from './server-join';
import { settle } from '../../../test/support/settle';

const me = Object.assign(new LocalUser(), { id: '22222222', name: '小明', photo: 'assets/person/g3.ico' });

function serverCopy(): Room {
  const r = new Room();
  r.id = 'r1';
  r.name = '周末观影';
  // Holds the marker in place of a real password, so finding '1234' on the joined room later
  // proves that the typed text was put back.
  r.password = PRIVATE_ROOM_MARKER;
  r.roomType = RoomType.byId(2);
  r.createTime = new Date(5);
  r.video.name = '长安';
  return r;
}

/**
 * Builds the server's answer to a join, with the first id as leader. The room name differs from
 * the one in serverCopy(), which lets a test tell the server's room from the one the join was
 * asked with.
 */
function joinedFrame(memberIds: string[]) {
  const json = { ...serverCopy().toServerJson(), roomName: '周末观影(改)', users: writeUsersText(memberIds.map((id) => ({ id, name: id, photo: null }))) };
  return { event: 'joined' as const, data: { room: json, leaderId: memberIds[0] } };
}

/**
 * Stays null until the join resolves, so null means "still waiting"; start() resets it for each
 * join.
 */
let settled: ServerJoin | null;
/**
 * Starts a join without awaiting it and returns the list of sockets the factory makes.
 * joinOnServer connects before it returns its promise, so sockets[0] can be used straight away.
 */
function start(password = '1234') {
  const { sockets, factory } = fakeSocketFactory();
  settled = null;
  void joinOnServer(serverCopy(), password, { user: me, socket: { socketFactory: factory, url: () => 'ws://127.0.0.1:1/ws' } }).then((r) => (settled = r));
  return sockets;
}

beforeEach(() => {
  setLogSink(null);
  vi.useFakeTimers();
  AppStorage.preferences = new MemoryKeyValueStore();
  AppConfig.current = AppConfig.fromJson({ websocketServer: 'rooms.example' });
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.current = null;
});

describe('a join asked of the room server', () => {
  it('sends the typed password and answers the room as the server holds it, with the client that joined', async () => {
    const sockets = start('1234');
    sockets[0].open();
    expect(sockets[0].sentEvents('join')[0]).toMatchObject({ room: { roomId: 'r1', password: '1234' }, user: { id: '22222222', name: '小明' } });
    sockets[0].deliver(joinedFrame(['11111111', '22222222']));
    await settle();
    if (!settled?.joined) throw new Error(`not joined: ${JSON.stringify(settled)}`);
    expect(settled.room.name).toBe('周末观影(改)');
    expect(settled.room.password).toBe('1234');
    expect(settled.room.members.map((m) => m.id)).toEqual(['11111111', '22222222']);
    expect(settled.client.isConnected).toBe(true);
    expect(settled.client.leaderId).toBe('11111111');
    // The client is disposed of only when a join fails; after a success the socket must stay open
    // for the room page.
    expect(sockets[0].closed).toBe(false);
  });

  // In each case the message in the error frame must come through unchanged as the toast, not be
  // replaced by the general "unreachable" text.
  it.each([
    ['a wrong password', { code: 'password', message: '密码错误!' }, '密码错误!'],
    ['a full room', { code: 'full', message: '该影院已坐满' }, '该影院已坐满'],
    ['a closed room', { code: 'closed', message: '影院已关门' }, '影院已关门'],
  ] as const)('turned away for %s: the server text, the socket closed', async (_what, error, toast) => {
    const sockets = start();
    sockets[0].open();
    sockets[0].deliver({ event: 'error', data: error });
    await settle();
    expect(settled).toEqual({ joined: false, message: toast });
    expect(sockets[0].closed).toBe(true);
  });

  it('gives up after the first failed connection instead of retrying', async () => {
    const sockets = start();
    sockets[0].drop();
    await settle();
    expect(settled).toEqual({ joined: false, message: JOIN_UNREACHABLE_TEXT });
    // A minute of fake time would let a scheduled retry run; the list still holding one socket
    // shows that giving up also ended the client.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('gives up when the server never answers', async () => {
    const sockets = start();
    sockets[0].open();
    // Pins the limit to the millisecond: with 10,000 ms nothing has settled at 9,999, and the next
    // tick gives the failure.
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ joined: false, message: JOIN_UNREACHABLE_TEXT });
    expect(sockets[0].closed).toBe(true);
  });

  it('hands a session the joined client: no second socket, no second join, later events reach the session', async () => {
    const sockets = start();
    sockets[0].open();
    sockets[0].deliver(joinedFrame(['11111111', '22222222']));
    await settle();
    if (!settled?.joined) throw new Error('not joined');
    const session = new RoomSession(settled.room, { user: me, client: settled.client, files: new MemoryAppFiles() });
    await session.initData();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].sentEvents('join')).toHaveLength(1);
    // The count can go from two members to three only if the session listens on the socket that
    // made the join.
    sockets[0].deliver({ event: 'room', data: joinedFrame(['11111111', '22222222', '33333333']).data });
    expect(session.room.memberCount).toBe(3);
    sockets[0].deliver({ event: 'message', data: new ChatMessage({ userId: '11111111', roomId: 'r1', type: ChatMessageType.text, content: '来了', sendTime: new Date() }).toJson() });
    expect(session.room.messages.map((m) => m.content)).toEqual(['来了']);
    // After a successful join the client belongs to the session, so it is the session's dispose
    // that sends the single leave.
    session.dispose();
    expect(sockets[0].sentEvents('leave')).toHaveLength(1);
  });
});
