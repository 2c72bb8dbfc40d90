/*
 * Checks the film record's JSON form, its identity, the merging of two records and the building of
 * records from scraped rows. Each test makes its records in memory; row tests pass a small joiner
 * in place of a real source, so the expected addresses follow from `zone` alone.
 */
import { describe, expect, it } from 'vitest';
import { MovieInfo, type AddressJoiner } from './movie-info';

const zone = 'https://site.example';
/**
 * Leaves null, empty and "http" addresses as they are and joins others with exactly one slash:
 * both "/detail/9" and "detail/10" end up directly below `zone`.
 */
const joiner: AddressJoiner = {
  absoluteUrl: (url) => (url === null || url === '' || url.startsWith('http') ? url : zone + (url.startsWith('/') ? '' : '/') + url),
};

function movie(fields: Partial<MovieInfo>): MovieInfo {
  return Object.assign(new MovieInfo(), fields);
}

describe('MovieInfo JSON form', () => {
  it('writes the fourteen keys in order and drops area on the way back', () => {
    // `area` is filled in so that its null after the round trip shows it was not written.
    const m = movie({ key: 'k', detailUrl: '/d/1', type: '剧情', name: '片名', area: '大陆', year: '2024', imgDesc: '更新至3集' });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'key', 'type', 'name', 'style', 'zone', 'year', 'actors', 'director', 'update', 'desc', 'score', 'detailUrl', 'imgUrl', 'imgDesc',
    ]);
    expect(json.style).toBeNull();
    const back = MovieInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.area).toBeNull();
    expect(back.toJson()).toEqual(json);
  });

  it('fails on a value of another JSON type', () => {
    expect(() => MovieInfo.fromJson({ name: 3 })).toThrow(TypeError);
    expect(() => MovieInfo.fromJson({ name: 3 })).toThrow(/"name"/);
  });
});

describe('MovieInfo identity and merge', () => {
  it('compares key, detailUrl and name only', () => {
    const a = movie({ key: 'k', detailUrl: 'd', name: 'n', desc: 'one' });
    const b = movie({ key: 'k', detailUrl: 'd', name: 'n', desc: 'two' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(movie({ key: 'k', detailUrl: 'd', name: 'm' }))).toBe(false);
    // Two blank records are equal, since null matches null in all three compared fields.
    expect(new MovieInfo().equals(new MovieInfo())).toBe(true);
  });

  it('copies non-empty fields, never type, and ignores an absent record', () => {
    const target = movie({ name: '原名', type: '电影', desc: '旧' });
    // The empty name must not erase the one present, and `type` stays although the other record
    // has one.
    target.mergeFrom(movie({ name: '', type: '电视剧', desc: '新', area: '香港' }));
    expect([target.name, target.type, target.desc, target.area]).toEqual(['原名', '电影', '新', '香港']);
    target.mergeFrom(null);
    expect(target.desc).toBe('新');
  });
});

describe('MovieInfo.listFromRows', () => {
  it('trims values, makes addresses absolute and keys by the detail address', () => {
    // `year`, `update` and `key` are not read from rows. The "key" entry comes after "detailUrl",
    // so it would replace the derived key if it were.
    const rows = [
      new Map([
        ['name', '  片名 '],
        ['detailUrl', '/detail/9'],
        ['imgUrl', ''],
        ['year', '2020'],
        ['update', '完结'],
        ['key', 'ignored'],
      ]),
      new Map([
        ['detailUrl', 'detail/10'],
        ['imgUrl', 'p.jpg'],
      ]),
    ];
    const [a, b] = MovieInfo.listFromRows(rows, joiner);
    expect(a.name).toBe('片名');
    expect(a.detailUrl).toBe(`${zone}/detail/9`);
    expect(a.key).toBe(a.detailUrl);
    // An empty picture address becomes null, where the joiner alone would have handed back the
    // empty text.
    expect(a.imgUrl).toBeNull();
    expect([a.year, a.update]).toEqual([null, null]);
    expect(b.detailUrl).toBe(`${zone}/detail/10`);
    expect(b.imgUrl).toBe(`${zone}/p.jpg`);
    expect(MovieInfo.listFromRows([], joiner)).toEqual([]);
  });
});
