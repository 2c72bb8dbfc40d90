/*
 * Tests how rooms come into being on the client: parsed from the server's JSON, created on the
 * device, or fetched over HTTP. The parsing cases start from one valid room object and override
 * single fields. The HTTP cases talk to a local fixture server whose answers each test puts into a
 * shared map first. The configuration and the room port are global state, so they are pointed at
 * that server before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { MovieInfo } from '../../foundation/records/movie-info';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { VideoItem } from '../../sources/kinds/video-item';
import { startHttpFixture, type HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { nodeHttpTransport, type NodeHttpTransport } from '../../../test/fixtures/node-http-transport';
import { LocalUser } from '../../foundation/records/local-user';
import { RoomType } from '../types/room-type';
import { createLocalRoom } from './local-room';
import { parseRoom } from './room-parser';
import { fetchRoomDetail, fetchRoomList } from './room-server-client';
import { RoomServerAddress, RoomServerAddressError } from './room-server-address';

/**
 * A valid room object in the server's form; `fields` override single values, and an `undefined`
 * there stands for a missing field. Note that `users` is JSON text inside the object, not an
 * array.
 */
const roomObject = (fields: Record<string, unknown> = {}) => ({
  roomId: 'r1',
  roomName: '周末观影',
  movieName: '流浪地球',
  type: '影视',
  imgUrl: 'https://img.example/1.jpg',
  originUrl: 'https://v.example/1',
  parseId: 'p1',
  password: '',
  roomType: 3,
  createTime: 1767225600000,
  users: JSON.stringify([
    { id: '1', name: 'a', photo: 'assets/person/g4.ico' },
    { id: '2', name: 'b', photo: 'http://evil.example/x.png' },
    { id: '3', name: 'c', photo: null },
  ]),
  ...fields,
});

describe('parseRoom', () => {
  it('reads a room object with its members and type', () => {
    const r = parseRoom(roomObject());
    expect([r.id, r.name, r.video.name, r.video.type, r.video.parseId, r.video.originUrl]).toEqual(['r1', '周末观影', '流浪地球', '影视', 'p1', 'https://v.example/1']);
    expect(r.roomType?.name).toBe('基友房');
    expect(r.createTime?.getTime()).toBe(1767225600000);
    // Only the first photo is one of the app's avatars. The outside address and the null both
    // become the default picture, so a member cannot make the client load a foreign image.
    expect(r.members.map((m) => [m.id, m.name, m.photo])).toEqual([
      ['1', 'a', 'assets/person/g4.ico'],
      ['2', 'b', 'assets/person/g1.ico'],
      ['3', 'c', 'assets/person/g1.ico'],
    ]);
    // The server's object carries none of these, so they keep the values of a new `Room`. The null
    // flag also tells a parsed room from one made on the device, which has 2.
    expect([r.statusFlag, r.startTime, r.messages, r.video.key, r.video.position]).toEqual([null, null, [], null, null]);
  });

  it.each([
    ['empty "users"', { users: '' }, 0],
    ['no "users"', { users: undefined }, 0],
    ['two users', { users: '[{"id":"1","name":"a","photo":"p"},{"id":"2","name":"b","photo":"q"}]' }, 2],
  ])('%s', (_what, fields, count) => {
    expect(parseRoom(roomObject(fields)).memberCount).toBe(count);
  });

  // The raw id 99 is kept beside the null type, so an unknown type does not make the room
  // unreadable; the capacity then falls back to 12.
  it('keeps a room of an unknown type, with the largest capacity', () => {
    const r = parseRoom(roomObject({ roomType: 99 }));
    expect([r.roomType, r.roomTypeId, r.capacity]).toEqual([null, 99, 12]);
  });

  // Each case spoils one field of a valid object, so the error must come from that field. Nothing
  // is converted: the text '3' is not accepted for the number 3.
  it.each([
    ['no "createTime"', { createTime: undefined }],
    ['"createTime" as text', { createTime: '1767225600000' }],
    ['"roomType" as text', { roomType: '3' }],
    ['"roomId" as number', { roomId: 1 }],
    ['"users" not JSON', { users: 'nope' }],
    ['"users" not an array', { users: '{}' }],
    ['a member id as number', { users: '[{"id":1}]' }],
  ])('refuses %s', (_what, fields) => {
    expect(() => parseRoom(roomObject(fields))).toThrow(TypeError);
  });
});

describe('createLocalRoom', () => {
  it('makes a room of the device: flag 2, a UUID, no members, a new video at 0', () => {
    const m = new MovieInfo();
    Object.assign(m, { key: 'k', name: '片', detailUrl: 'https://v.example/2', imgUrl: 'i' });
    const r = createLocalRoom(new LocalUser(), '房', RoomType.byId(2)!, new VideoItem(m, { source: null }), '', 1);
    // The third group must start with 1, which marks a version 1 (time-based) UUID, and the fourth
    // with 8, 9, a or b, the standard variant.
    expect(r.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([r.statusFlag, r.members, r.messages, r.name, r.password, r.roomType?.id]).toEqual([2, [], [], '房', '', 2]);
    // The two times come from separate `new Date()` calls and may differ by some milliseconds, so
    // they are compared with a tolerance.
    expect(Math.abs(r.startTime!.getTime() - r.createTime!.getTime())).toBeLessThan(1000);
    // Kind index 1 selects '直播'. Without a `sourceId` option the parse id is null; the next call
    // passes one and expects it back.
    expect([r.video.type, r.video.seriesIndex, r.video.position, r.video.duration, r.video.parseId, r.video.playUrl]).toEqual(['直播', 0, 0, 0, null, null]);
    expect(createLocalRoom(new LocalUser(), '房', RoomType.byId(2)!, new VideoItem(m, { source: null }), '', 0, { sourceId: 's9' }).video.parseId).toBe('s9');
  });
});

describe('room server HTTP answers', () => {
  let fixture: HttpFixture;
  let node: NodeHttpTransport;
  // Status and body by decoded request path. Entries stay from one test to the next, so the tests
  // use different page numbers or set their path again.
  const answers = new Map<string, [number, string]>();

  beforeAll(async () => {
    fixture = await startHttpFixture();
    fixture.route('/', (req, res) => {
      // Decoding lets the tests write their keys as plain text; a path without an entry gets 404
      // and an empty body.
      const [status, body] = answers.get(decodeURIComponent(req.url ?? '')) ?? [404, ''];
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    node = nodeHttpTransport();
  });
  // Runs before each test because one of them replaces the configuration, and the fixture's port
  // is known only once the server is up.
  beforeEach(() => {
    setLogSink(null);
    AppStorage.preferences = new MemoryKeyValueStore();
    HttpHelper.transport = node.transport;
    AppConfig.current = AppConfig.fromJson({ websocketServer: '127.0.0.1' });
    RoomServerAddress.port = fixture.port;
  });
  afterAll(async () => {
    await node.dispose();
    await fixture.close();
  });

  // Pages count from 0 in the client and from 1 on the server: page 0 asks for `/rooms/1/`, page 2
  // for `/rooms/3/`.
  it('asks for page + 1 and the filter as one segment', async () => {
    answers.set('/rooms/1/', [200, JSON.stringify([roomObject(), roomObject({ roomId: 'r2' })])]);
    answers.set('/rooms/3/a/b c', [200, '[]']);
    expect((await fetchRoomList(0, '')).map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(await fetchRoomList(2, 'a/b c')).toEqual([]);
    // The map key is decoded and cannot tell a slash in the filter from a path separator, so the
    // raw address is checked: the slash must arrive as `%2F`.
    expect(fixture.requests.at(-1)?.url).toBe('/rooms/3/a%2Fb%20c');
  });

  it.each([
    ['an empty body', [200, '']],
    ['an error status', [500, '[]']],
    ['no server answer', null],
  ])('gives no rooms for %s', async (_what, answer) => {
    // The cases share one path, so the last one has to delete the entry left by those before it;
    // the server then answers 404.
    if (answer) answers.set('/rooms/5/', answer as [number, string]);
    else answers.delete('/rooms/5/');
    expect(await fetchRoomList(4, '')).toEqual([]);
  });

  // Unlike a failed request, which gives an empty list, a malformed answer is an error. One bad
  // room fails the whole list and is not silently left out.
  it('fails on a list that is not an array, or one bad room', async () => {
    answers.set('/rooms/6/', [200, '{"roomId":"r"}']);
    answers.set('/rooms/7/', [200, JSON.stringify([roomObject(), { roomId: 'x' }])]);
    await expect(fetchRoomList(5, '')).rejects.toThrow(TypeError);
    await expect(fetchRoomList(6, '')).rejects.toThrow(TypeError);
  });

  it.each([
    ['a room object', [200, JSON.stringify(roomObject())], 'r1'],
    ['an empty body', [200, ''], null],
    ['null', [200, 'null'], null],
    ['a number', [200, '42'], null],
    ['an array', [200, '[]'], null],
    ['an error status', [404, ''], null],
  ])('detail of %s', async (_what, answer, id) => {
    answers.set('/getRoomDetail/r 1', answer as [number, string]);
    // An answer that holds no room object resolves without a room instead of rejecting; `?? null`
    // lets one comparison cover both outcomes.
    expect((await fetchRoomDetail('r 1'))?.id ?? null).toBe(id);
  });

  // A missing name, a scheme, a port, a path and an empty name: none of them matches the plain
  // host pattern.
  it.each([[null], ['http://x.example'], ['rooms.example:9000'], ['a/b'], ['']])('refuses the room server name %j before any request', async (name) => {
    const before = fixture.requests.length;
    AppConfig.current = AppConfig.fromJson({ websocketServer: name });
    await expect(fetchRoomDetail('r1')).rejects.toThrow(RoomServerAddressError);
    AppConfig.current = AppConfig.fromJson({ websocketServer: '127.0.0.1' });
    // The unchanged count shows that the address is checked before anything is sent.
    expect(fixture.requests.length).toBe(before);
  });
});
