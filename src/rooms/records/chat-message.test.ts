/*
 * Pins how a chat message crosses between its JSON form and the record: key order and nulls when
 * written, an unchanged round trip, and a reader that throws instead of converting. The reading
 * cases spread a small patch over one complete message, so a failing case points to the field it
 * patched.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageType } from './chat-message';

/**
 * No value here is null, so a field dropped on either side of the round trip shows up as a
 * difference.
 */
const full = {
  userId: '12345678',
  name: '小明',
  photo: 'assets/person/g3.ico',
  movieId: 7,
  seriesIndex: 2,
  roomId: 'r1',
  playDuration: 65000,
  sendTime: '1767225600000',
  content: '你好',
  timeLength: 2.0,
  type: 0,
};

describe('ChatMessage JSON', () => {
  it('writes all eleven keys in order, unset ones null, the send time as digits', () => {
    const m = new ChatMessage({ userId: 'u', roomId: 'r', sendTime: new Date(1767225600000), type: ChatMessageType.progress, content: '' });
    const json = m.toJson();
    // Comparing the key array checks order too, which comparing the objects would not.
    expect(Object.keys(json)).toEqual(['userId', 'name', 'photo', 'movieId', 'seriesIndex', 'roomId', 'playDuration', 'sendTime', 'content', 'timeLength', 'type']);
    expect(json).toMatchObject({ userId: 'u', name: null, photo: null, movieId: null, roomId: 'r', sendTime: '1767225600000', content: '', timeLength: null, type: 3 });
  });

  it('round-trips a full message through its JSON text', () => {
    const back = ChatMessage.fromJson(JSON.parse(JSON.stringify(ChatMessage.fromJson(full).toJson())));
    expect(back.toJson()).toEqual(full);
    expect(back.sendTime?.getTime()).toBe(1767225600000);
  });

  // Unreadable digits give a null date, while "0" must stay the valid date at epoch 0 and not be
  // taken for unset. An undefined type overrides the one in the full message and reads as null.
  it.each([
    ['sendTime "abc"', { sendTime: 'abc' }, (m: ChatMessage) => expect(m.sendTime).toBeNull()],
    ['sendTime "0"', { sendTime: '0' }, (m: ChatMessage) => expect(m.sendTime?.getTime()).toBe(0)],
    ['no type', { type: undefined }, (m: ChatMessage) => expect(m.type).toBeNull()],
    ['timeLength 1.5 keeps its fraction', { timeLength: 1.5 }, (m: ChatMessage) => expect(m.timeLength).toBe(1.5)],
    ['null values', { name: null, movieId: null, timeLength: null }, (m: ChatMessage) => expect([m.name, m.movieId, m.timeLength]).toEqual([null, null, null])],
  ])('reads %s', (_what, patch, check) => {
    check(ChatMessage.fromJson({ ...full, ...patch }));
  });

  // A value of another JSON type makes the whole message unreadable.
  it.each([
    ['userId', 12345678],
    ['name', true],
    ['photo', {}],
    ['roomId', ['r']],
    ['content', 5],
    ['sendTime', 1767225600000],
    ['movieId', '7'],
    ['seriesIndex', 1.5],
    ['playDuration', '65000'],
    ['type', 0.5],
    ['type', '0'],
    ['timeLength', '2.0'],
  ])('refuses "%s" = %j', (key, value) => {
    expect(() => ChatMessage.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });

  it.each([null, 'text', [full], 3])('refuses %j as a message', (value) => {
    expect(() => ChatMessage.fromJson(value)).toThrow(TypeError);
  });
});
