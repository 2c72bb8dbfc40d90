/*
 * Checks what a room derives from its fields: public or private, member count and capacity, status
 * text, and the video item handed to playback. It also covers the JSON keys of a room's video and
 * the filter on avatar paths. The status cases depend on a frozen clock, and the video item cases
 * on a source registry that is put in place before each case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUser } from '../../foundation/records/local-user';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import { SourceConfig, type SourceRegistry } from '../../sources/kinds/source-config';
import { safeAvatar, DEFAULT_AVATAR } from './avatar';
import { Room } from './room';
import { RoomVideo } from './room-video';
import { RoomType } from '../types/room-type';

/**
 * Only the id is set, which is enough for counting.
 */
function member(id: string): LocalUser {
  const u = new LocalUser();
  u.id = id;
  return u;
}

describe('Room', () => {
  it.each([
    [null, true],
    ['', true],
    ['1234', false],
  ])('password %j is public: %s', (password, isPublic) => {
    // The two getters must stay opposites, and an empty password counts as none, just like null.
    const r = new Room();
    r.password = password;
    expect([r.isPublic, r.hasPassword]).toEqual([isPublic, !isPublic]);
  });

  it('counts members and takes the capacity from the type, 12 for an unknown type', () => {
    const r = new Room();
    expect(r.memberCount).toBe(0);
    r.members = [member('a'), member('b'), member('c')];
    expect(r.memberCount).toBe(3);
    r.roomType = RoomType.byId(1);
    expect(r.capacity).toBe(2);
    // No room type has id 99, so the room gets the largest capacity in the type table, 12, and not
    // zero.
    r.roomType = RoomType.byId(99);
    expect(r.capacity).toBe(12);
  });

  describe('statusText', () => {
    // With the clock held at a fixed time, the start time computed in the test and the "now" read
    // by the getter are the same instant, so the minutes are exact.
    beforeEach(() => vi.useFakeTimers({ now: 1_000_000_000 }));
    afterEach(() => vi.useRealTimers());

    // Without a start time the kind is shown. With one, whole minutes are shown: 30,000 ms is
    // under a minute and gives an empty text, and 330,000 ms is 5.5 minutes and gives 5.
    it.each([
      ['a film without start time', null, '影视', '影视'],
      ['a live video without start time', null, '直播', '直播'],
      ['a room that started 30 s ago', 30_000, '影视', ''],
      ['a room that started 5.5 min ago', 330_000, '影视', '已播出: 5 分钟'],
    ])('%s', (_what, ago, kind, text) => {
      const r = new Room();
      r.video.type = kind;
      r.startTime = ago === null ? null : new Date(Date.now() - ago);
      expect(r.statusText).toBe(text);
    });
  });

  describe('toVideoItem', () => {
    // Made from the prototype without running the constructor: it passes as a rule source but
    // carries nothing except its id.
    const configured = Object.assign(Object.create(HtmlRuleSource.prototype) as HtmlRuleSource, { id: 'known' });
    beforeEach(() => {
      // The registry is a static shared by the whole module, so it is reset to null after each
      // case to keep this stub out of other tests.
      SourceConfig.registry = {
        findById: (id: string | null) => (id === 'known' ? configured : HtmlRuleSource.fallback),
      } as unknown as SourceRegistry;
    });
    afterEach(() => {
      SourceConfig.registry = null;
    });

    function roomOf(parseId: string | null, key: string | null): Room {
      const r = new Room();
      Object.assign(r.video, { parseId, key, originUrl: 'https://v.example/1.m3u8', name: '片名', imgUrl: 'https://v.example/c.jpg' });
      return r;
    }

    // The null key falls back to the origin address. The single episode is built only because the
    // lookup returned the fallback object itself, compared by identity.
    it('plays an unknown source through the fallback with one "默认" episode, keyed by the address', () => {
      const item = roomOf('nope', null).toVideoItem();
      expect(item.source).toBe(HtmlRuleSource.fallback);
      expect(item.series?.map((e) => [e.title, e.url, e.type])).toEqual([['默认', 'https://v.example/1.m3u8', 'network']]);
      expect(item.movie.key).toBe('https://v.example/1.m3u8');
      expect([item.movie.name, item.movie.detailUrl, item.movie.imgUrl]).toEqual(['片名', 'https://v.example/1.m3u8', 'https://v.example/c.jpg']);
    });

    it('leaves the episodes of a configured source to the play model, new objects each call', () => {
      const r = roomOf('known', 'k1');
      const a = r.toVideoItem();
      expect(a.source).toBe(configured);
      expect(a.series).toBeNull();
      expect(a.movie.key).toBe('k1');
      // A caller may change the movie it received without affecting the next item made from the
      // same room.
      expect(r.toVideoItem().movie).not.toBe(a.movie);
    });
  });

  it('writes the video JSON keys in order without the kind', () => {
    const v = new RoomVideo();
    v.type = '影视';
    v.position = 0;
    v.createTime = new Date(5);
    const json = v.toJson();
    expect(Object.keys(json)).toEqual(['key', 'name', 'originUrl', 'playUrl', 'imgUrl', 'parseId', 'position', 'seriesIndex', 'duration', 'createTime']);
    // Position 0 must be written as 0, not dropped as if unset.
    expect([json.position, json.createTime]).toEqual([0, '5']);
    expect(v.isFilm).toBe(true);
  });
});

// The whole path must match, with a number from 1 to 18; 0, 19, other addresses and null all get
// the default.
describe('safeAvatar', () => {
  it.each([
    ['assets/person/g1.ico', 'assets/person/g1.ico'],
    ['assets/person/g18.ico', 'assets/person/g18.ico'],
    ['assets/person/g0.ico', DEFAULT_AVATAR],
    ['assets/person/g19.ico', DEFAULT_AVATAR],
    ['https://tracker.example/p.png', DEFAULT_AVATAR],
    ['assets/person/../../x.ico', DEFAULT_AVATAR],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
  ])('%j → %s', (photo, shown) => {
    expect(safeAvatar(photo)).toBe(shown);
  });
});
