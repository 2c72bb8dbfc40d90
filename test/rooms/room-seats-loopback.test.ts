// Members proven by their secret, seen from the app's room sessions against the real room server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovieInfo } from '../../src/foundation/records/movie-info';
import { VideoItem } from '../../src/sources/kinds/video-item';
import { createLocalRoom } from '../../src/rooms/client/local-room';
import { fetchRoomDetail } from '../../src/rooms/client/room-server-client';
import { SEAT_TAKEN_TEXT, WRONG_PASSWORD_TEXT } from '../../src/rooms/protocol/room-wire';
import { ChatMessage, ChatMessageType } from '../../src/rooms/records/chat-message';
import type { Room } from '../../src/rooms/records/room';
import { RoomType } from '../../src/rooms/types/room-type';
import { roomUser, RoomWorld, until, type RoomMember } from '../fixtures/room-world';

let world: RoomWorld;
// A fresh world for each test keeps the log counts below exact: joins logged by an earlier test
// would upset the totals of 2, 3 and 4.
beforeEach(async () => {
  world = await new RoomWorld().start();
});
afterEach(async () => {
  await world.stop();
});

function newRoom(creatorId: string, password = ''): Room {
  const m = new MovieInfo();
  m.key = 'k1';
  m.name = '长安十二时辰';
  m.detailUrl = 'https://v.example/play/1';
  return createLocalRoom(roomUser(creatorId), '一起看', RoomType.byId(4)!, new VideoItem(m, { source: null }), password, 0);
}

/**
 * Works only once someone has joined, since the fetch must find the room on the server. The typed
 * password replaces whatever the server reported, so the copy joins with what this user knows.
 */
async function copyOf(room: Room, typed: string): Promise<Room> {
  const fresh = (await fetchRoomDetail(room.id!))!;
  fresh.password = typed;
  return fresh;
}

const joined = (m: RoomMember) => until(() => m.session.client.isConnected, 5000, `${m.user.id} to join`);
/**
 * The spaces around the id make it match as a whole value, so an id that merely starts with the
 * same digits is not counted.
 */
const joinsOf = (userId: string) => world.log.filter((l) => l.startsWith('join ') && l.includes(` user=${userId} `)).length;

/**
 * Takes the receiver's message count before sending, so that growth marks the arrival even when
 * earlier messages are in the list. The message is sent without a name, yet the sender's name is
 * expected on arrival, so it has to be filled in on the way.
 */
async function talk(from: RoomMember, to: RoomMember, content: string): Promise<void> {
  const before = to.session.room.messages.length;
  await from.session.send(new ChatMessage({ userId: from.user.id, roomId: from.session.room.id, sendTime: new Date(), type: ChatMessageType.text, content }));
  await until(() => to.session.room.messages.length > before, 5000, `"${content}" to arrive`);
  expect(to.session.room.messages.at(-1)).toMatchObject({ content, userId: from.user.id, name: from.user.name });
}

describe('seats', () => {
  it.each([
    ['the leader\'s id from another device', '11111111', false, SEAT_TAKEN_TEXT],
    ['a member\'s id from another device', '22222222', false, SEAT_TAKEN_TEXT],
    ['the leader\'s id after a restart', '11111111', true, SEAT_TAKEN_TEXT],
    ['a new id re-creating the room after a restart with its own password', '99999999', true, WRONG_PASSWORD_TEXT],
  ])('turn away %s; the victims stay connected and the leader leads', async (_what, attackerId, restart, toast) => {
    const room = newRoom('11111111', '2468');
    const lead = await world.enter(room, roomUser('11111111'));
    await joined(lead);
    const guest = await world.enter(await copyOf(room, '2468'), roomUser('22222222'));
    await joined(guest);
    if (restart) {
      await world.restart();
      // Two joins before the restart and two after it make four, as the log runs on across the
      // restart. Waiting here means the attacker meets a room whose members are both back.
      await until(() => world.log.filter((l) => l.startsWith('join ')).length === 4, 10_000, 'both to join again');
    }
    // The attacker knows the room object and the ids (the room list publishes both), not the secrets.
    const forged = newRoom(attackerId, 'mine');
    // Sharing the id aims the forged room at the existing one. All four rows carry the wrong
    // password 'mine', yet ids that already have a seat are answered with SEAT_TAKEN_TEXT, so the
    // seat answer wins over the password answer.
    forged.id = room.id;
    const attacker = await world.enter(forged, roomUser(attackerId, '冒充者', 'the-attackers-own-secret'));
    await until(() => attacker.session.client.state === 'refused', 5000, 'the refusal');
    expect(attacker.session.client.lastError?.message).toBe(toast);
    expect(world.toasts.messages).toContain(toast);
    await joined(lead);
    await joined(guest);
    expect(lead.session.leadsPlayback).toBe(true);
    expect(guest.session.client.leaderId).toBe('11111111');
    // Talking in both directions shows that the two connections still carry messages, which a
    // connected state alone would not.
    await talk(lead, guest, '还在');
    await talk(guest, lead, '我也在');
    expect((await fetchRoomDetail(room.id!))!.members.map((m) => m.id)).toEqual(['11111111', '22222222']);
  });

  it('two pages of one user settle in one loop: the older says so and stays closed until asked back', async () => {
    const room = newRoom('11111111');
    // The other user enters first although 11111111 created the room object, which is why 22222222
    // heads the member list at the end.
    const other = await world.enter(room, roomUser('22222222'));
    await joined(other);
    const first = await world.enter(await copyOf(room, ''), roomUser('11111111'));
    await joined(first);
    const second = await world.enter(await copyOf(room, ''), roomUser('11111111'));
    await joined(second);
    await until(() => first.session.replaced, 5000, 'the first page to be replaced');
    // A round trip through the second page: whatever the first would do, it had its chance.
    await talk(second, other, '新页面');
    await talk(other, second, '收到');
    expect(first.session.replaced).toBe(true);
    // One join for each page. A third would mean the replaced page had reconnected by itself and
    // pushed the newer one out.
    expect(joinsOf('11111111')).toBe(2);
    expect(first.session.room.messages.map((m) => m.content)).not.toContain('收到');

    // Coming back on the first page replaces the second, once.
    first.session.comeBack();
    await joined(first);
    await until(() => second.session.replaced, 5000, 'the second page to be replaced');
    await talk(other, first, '回来了');
    // The two earlier joins plus the one asked for by comeBack; a higher count would mean the
    // pages were replacing each other in turn.
    expect(joinsOf('11111111')).toBe(3);
    expect((await fetchRoomDetail(room.id!))!.members.map((m) => m.id)).toEqual(['22222222', '11111111']);
  });
});
