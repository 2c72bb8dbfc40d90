// The room sessions of several users against the real room server on loopback.
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovieInfo } from '../../src/foundation/records/movie-info';
import { VideoItem } from '../../src/sources/kinds/video-item';
import { createLocalRoom } from '../../src/rooms/client/local-room';
import { fetchRoomDetail, fetchRoomList } from '../../src/rooms/client/room-server-client';
import { PRIVATE_ROOM_MARKER, ROOM_FULL_TEXT, WRONG_PASSWORD_TEXT } from '../../src/rooms/protocol/room-wire';
import { ChatMessage, ChatMessageType } from '../../src/rooms/records/chat-message';
import type { Room } from '../../src/rooms/records/room';
import { RoomType } from '../../src/rooms/types/room-type';
import { roomUser, RoomWorld, until, type RoomMember } from '../fixtures/room-world';

let world: RoomWorld;
// Each test starts its own world, so the room counts and the toasts checked below come from that
// test alone.
beforeEach(async () => {
  world = await new RoomWorld().start();
});
afterEach(async () => {
  await world.stop();
});

function video(name = '长安十二时辰'): VideoItem {
  const m = new MovieInfo();
  m.key = 'k1';
  m.name = name;
  m.detailUrl = 'https://v.example/play/1';
  return new VideoItem(m, { source: null });
}

/**
 * Type 4 without a password suits most tests here; the admission test passes type 1, which is full
 * with two members.
 */
function newRoom(creatorId: string, { name = '一起看', typeId = 4, password = '' } = {}): Room {
  return createLocalRoom(roomUser(creatorId), name, RoomType.byId(typeId)!, video(), password, 0);
}

/** A joiner's copy of the room as the server reports it, with the password the user typed. */
async function joinerCopy(room: Room, typed = ''): Promise<Room> {
  const fresh = await fetchRoomDetail(room.id!);
  expect(fresh).not.toBeNull();
  // The server never hands out the real password: a protected room reports PRIVATE_ROOM_MARKER and
  // an open one an empty string. Without this line a joiner would send that placeholder instead of
  // what the user typed.
  fresh!.password = typed;
  return fresh!;
}

const joined = (m: RoomMember) => until(() => m.session.client.isConnected, 5000, `${m.user.id} to join`);

/**
 * The sender fields come from `from`, whichever connection later carries the message. The forged
 * sender test relies on this to send A's identity over another client's socket.
 */
function text(from: RoomMember, content: string, type: number = ChatMessageType.text): ChatMessage {
  return new ChatMessage({ userId: from.user.id, name: from.user.name, photo: from.user.photo, roomId: from.session.room.id, sendTime: new Date(), type, content });
}

describe('rooms on the room server', () => {
  it('creates a room on join, lists it in pages of 10 and answers its detail', async () => {
    const creators: RoomMember[] = [];
    // Entering one at a time gives twelve rooms, 房间0 to 房间11, enough to fill one page of 10 and
    // leave 2 for the next.
    for (let i = 0; i < 12; i++) creators.push(await world.enter(newRoom(`1000000${i}`, { name: `房间${i}` }), roomUser(`1000000${i}`)));
    await Promise.all(creators.map(joined));
    expect(creators[0].session.leadsPlayback).toBe(true);

    const first = await fetchRoomList(0, '');
    const second = await fetchRoomList(1, null);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    // Page lengths alone would not reveal a room listed twice and another left out; twelve
    // distinct ids over both pages do. The filters '' and null are used in turn and both leave the
    // list unfiltered.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(12);
    expect(await fetchRoomList(2, '')).toEqual([]);
    expect((await fetchRoomList(0, '房间11')).map((r) => r.name)).toEqual(['房间11']);
    // The slash and the space would break a request path if sent raw, so this search has to come
    // back as an empty list and not as an error.
    expect(await fetchRoomList(0, 'a/b c')).toEqual([]);

    const detail = await fetchRoomDetail(creators[3].session.room.id!);
    expect(detail).toMatchObject({ id: creators[3].session.room.id, name: '房间3', password: '' });
    expect(detail!.video.name).toBe('长安十二时辰');
    expect(detail!.roomType?.name).toBe('随便看看');
    expect(detail!.members.map((m) => [m.id, m.photo])).toEqual([['10000003', 'assets/person/g2.ico']]);
    expect(await fetchRoomDetail('no-such-room')).toBeNull();
  });

  it('admits the right password, refuses a wrong one and a full room', async () => {
    const room = newRoom('11111111', { typeId: 1, password: '2468' });
    const a = await world.enter(room, roomUser('11111111'));
    await joined(a);
    const seen = await fetchRoomDetail(room.id!);
    expect(seen!.password).toBe(PRIVATE_ROOM_MARKER);

    const wrong = await world.enter(await joinerCopy(room, '1357'), roomUser('22222222'));
    await until(() => wrong.session.client.state === 'refused');
    expect(world.toasts.messages).toContain(WRONG_PASSWORD_TEXT);

    const b = await world.enter(await joinerCopy(room, '2468'), roomUser('33333333'));
    await joined(b);
    // Being connected is B's own view; this waits until A has been told of the second member too.
    await until(() => a.session.room.memberCount === 2);

    // C types the right password, so the only ground left for refusing it is that the room is
    // full.
    const c = await world.enter(await joinerCopy(room, '2468'), roomUser('44444444'));
    await until(() => c.session.client.state === 'refused');
    expect(world.toasts.messages).toContain(ROOM_FULL_TEXT);
    // The member count stays at 2 after two refusals, so a refused client takes up no seat.
    expect((await fetchRoomDetail(room.id!))!.memberCount).toBe(2);
  });

  it('relays chat and danmaku to the others, never back to the sender', async () => {
    const room = newRoom('11111111');
    const a = await world.enter(room, roomUser('11111111'));
    await joined(a);
    const b = await world.enter(await joinerCopy(room), roomUser('22222222'));
    const c = await world.enter(await joinerCopy(room), roomUser('33333333'));
    await Promise.all([joined(b), joined(c)]);
    // A message reaches whoever is in the room when it is relayed, so both senders first wait
    // until they see all three members.
    await until(() => a.session.room.memberCount === 3 && b.session.room.memberCount === 3);

    await a.session.send(text(a, '大家好'));
    await b.session.send(text(b, '前方高能', ChatMessageType.danmaku));
    // A's chat line counts twice for C, once in the message list and once as danmaku, while B's
    // danmaku adds only to the player: 1 message and 2 danmaku.
    await until(() => c.session.room.messages.length === 1 && c.player.danmaku.length === 2);

    expect(c.session.room.messages[0]).toMatchObject({ userId: '11111111', content: '大家好', name: '用户11111111' });
    // Chat runs as danmaku in the sender's colour (member position 0); B's danmaku in position 1.
    expect(c.player.danmaku).toEqual([['大家好', 0], ['前方高能', 1]]);
    // A sent danmaku stays in the sender's own list (the chat list shows only type 0).
    expect(b.session.room.messages.map((m) => m.content).sort()).toEqual(['前方高能', '大家好'].sort());
    await until(() => a.player.danmaku.length === 1);
    // The sender's own list holds only what it sent; nothing came back to it.
    expect(a.session.room.messages.map((m) => m.content)).toEqual(['大家好']);
    expect(a.player.danmaku).toEqual([['前方高能', 1]]);
    // A received only a danmaku and counts 0 events; C received a chat line and a danmaku and
    // counts 1.
    expect(a.events).toBe(0);
    expect(c.events).toBe(1);
  });

  it('refuses a forged sender and drops progress from a member who does not lead', async () => {
    const room = newRoom('11111111');
    const a = await world.enter(room, roomUser('11111111'));
    await joined(a);
    const b = await world.enter(await joinerCopy(room), roomUser('22222222'));
    await joined(b);

    // A raw client joined as 33333333 that sends as 11111111.
    const raw = new WebSocket(`ws://127.0.0.1:${world.server.port}/ws`);
    const frames: { event: string; data: { code?: string } }[] = [];
    // Listening starts before the socket opens, so no early frame is missed and the waits below
    // can search the whole list.
    raw.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString())));
    await new Promise((r) => raw.once('open', r));
    raw.send(JSON.stringify({ event: 'join', data: { room: room.toServerJson(), user: { id: '33333333', name: 'x', photo: null }, secret: 'raw-client-secret-0123' } }));
    await until(() => frames.some((f) => f.event === 'joined'));
    // The socket joined as 33333333, but the message names 11111111 as its sender, and that
    // mismatch is what draws the error frame.
    raw.send(JSON.stringify({ event: 'message', data: { ...text(a, '我是房主').toJson() } }));
    await until(() => frames.some((f) => f.event === 'error'));
    expect(frames.find((f) => f.event === 'error')!.data.code).toBe('bad');
    raw.close();

    // The two players stand 50 seconds apart, so following the other's progress would show up as a
    // seek on either side.
    a.player.positionMs = 10_000;
    a.player.isPlaying = true;
    b.player.positionMs = 60_000;
    b.player.isPlaying = true;
    const progress = (from: RoomMember, at: number) =>
      new ChatMessage({ userId: from.user.id, roomId: room.id, playDuration: at, seriesIndex: 0, sendTime: new Date(), type: ChatMessageType.progress, content: '' });
    // B's progress goes out first. Had it been relayed, A would have been moved to 60_000; instead
    // A records no seek, and B makes a single one, to the leader's 10_000.
    await b.session.send(progress(b, 60_000));
    await a.session.send(progress(a, 10_000));
    await until(() => b.player.seeks.length === 1);
    expect(b.player.seeks).toEqual([10_000]);
    expect(a.player.seeks).toEqual([]);
    // Progress steers the player and must not show up in anyone's chat list.
    expect(a.session.room.messages).toEqual([]);
    expect(b.session.room.messages).toEqual([]);
  });

  it('hands the lead to the earliest member when the leader leaves', async () => {
    const room = newRoom('11111111');
    const a = await world.enter(room, roomUser('11111111'));
    await joined(a);
    const b = await world.enter(await joinerCopy(room), roomUser('22222222'));
    await joined(b);
    const c = await world.enter(await joinerCopy(room), roomUser('33333333'));
    // Joining strictly one after another fixes the member order, which makes B the earliest member
    // once A is gone.
    await joined(c);
    expect(b.session.leadsPlayback).toBe(false);

    a.session.dispose();
    await until(() => b.session.leadsPlayback && c.session.client.leaderId === '22222222');
    expect(c.session.room.members.map((m) => m.id)).toEqual(['22222222', '33333333']);
    expect((await fetchRoomDetail(room.id!))!.memberCount).toBe(2);
  });

  it('comes back after a server restart: the clients reconnect and the room has its members', async () => {
    const room = newRoom('11111111', { password: '2468' });
    const a = await world.enter(room, roomUser('11111111'));
    await joined(a);
    const b = await world.enter(await joinerCopy(room, '2468'), roomUser('22222222'));
    await joined(b);

    const states: string[] = [];
    // Wraps the handler already in place and still calls it, since replacing it outright would cut
    // off whoever set it. The outer function captures the old handler before the assignment.
    // Recording is needed because 'waiting' is a passing state that polling could miss, and it
    // must be set up before the restart.
    b.session.client.onStateChanged = ((prev) => () => {
      states.push(b.session.client.state);
      prev?.();
    })(b.session.client.onStateChanged);
    await world.restart();
    // Kept on disk: the room is there before anyone is back, with its members.
    const kept = await fetchRoomDetail(room.id!);
    expect(kept!.members.map((m) => m.id)).toEqual(['11111111', '22222222']);
    await until(() => a.session.client.isConnected && b.session.client.isConnected, 10_000, 'both to rejoin');
    expect(states).toContain('waiting');
    await until(() => a.session.room.memberCount === 2);
    const back = await fetchRoomDetail(room.id!);
    // Sorted here but not in the check on the kept room: the clients reconnect independently, so
    // this check does not depend on who returns first.
    expect(back!.members.map((m) => m.id).sort()).toEqual(['11111111', '22222222']);
    expect(back!.password).toBe(PRIVATE_ROOM_MARKER);

    // A chat line from A to B shows that the rejoined connections relay again, beyond merely being
    // open.
    await a.session.send(text(a, '又见面了'));
    await until(() => b.session.room.messages.length === 1);
  });
});
