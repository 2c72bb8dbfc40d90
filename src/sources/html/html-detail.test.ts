/*
 * Checks how html sources fill a video item with details and episodes. General sources fetch a
 * page under their `zone` and apply configurable rules; the portal source reads a state object
 * embedded in its page, and for dated shows asks the server for further links in batches of days.
 * `readPortalEpisodes` and `dayBatches` are also tested directly, without loading an item. Pages
 * are registered in `world.site.pages` before loading, and the requests made are read back from
 * `world.fixture.requests` and `world.site.batches`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { portalDates, portalPage } from '../../../test/fixtures/portal-site';
import { PREFERRED_SITE, withPortalWorld } from '../../../test/fixtures/portal-world';
import { setLogSink } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { EpisodeLink } from '../kinds/episode-link';
import { HtmlRuleSource } from './html-rule-source';
import { dayBatches, readPortalEpisodes } from '../portal/portal-episodes';
import { VideoItem } from '../kinds/video-item';

const world = withPortalWorld();
const logged: string[] = [];

beforeEach(() => {
  logged.length = 0;
  setLogSink((t) => logged.push(t));
});

/**
 * A null list reads as an empty one here, so tests that must tell them apart look at `series`
 * directly.
 */
const links = (list: EpisodeLink[] | null) => (list ?? []).map((e) => [e.title, e.url]);
const titles = (list: EpisodeLink[] | null) => (list ?? []).map((e) => e.title);
const other = 'youku.example';

function item(source: HtmlRuleSource, detailUrl: string, series: EpisodeLink[] | null = null): VideoItem {
  return new VideoItem(Object.assign(new MovieInfo(), { name: '片名', detailUrl }), { source, series });
}

/**
 * `zone` is the base that a relative detail address is appended to: `/d1` is served from
 * `/portal/site/d1`. Fields in `extra` override the defaults.
 */
function general(extra: Record<string, unknown> = {}): HtmlRuleSource {
  return HtmlRuleSource.fromJson({ zone: world.fixture.url('/portal/site'), status: 1, ...extra });
}

/**
 * Builds the detail part of the portal's state. `itemData` adds neighbours of `ipad_play`, such as
 * `dockey` and the open index used for dated shows.
 */
const detail = (play: unknown, itemData: Record<string, unknown> = {}) => ({ detail: { itemData: { ipad_play: play, ...itemData } } });

describe('loadDetail of a general html source', () => {
  // A non-empty episode list ends loading early: the very same object comes back, and the page,
  // which does not exist, is not asked for.
  it('answers an item with episodes unchanged without any request', async () => {
    const i = item(general(), '/portal/none', [new EpisodeLink('1', 'https://v.example/1.m3u8')]);
    expect(await i.source!.loadDetail(i)).toBe(i);
    expect(world.fixture.requests).toEqual([]);
  });

  // The episode keeps the address as the item holds it, without the zone in front.
  it('gives the detail page as the single episode "1" without an episode rule, even when the page fails', async () => {
    const i = await general().loadDetail(item(general(), '/missing'));
    expect(links(i.series)).toEqual([['1', '/missing']]);
  });

  it('completes the record by the detail rule and drops earlier episodes when the episode rule finds none', async () => {
    world.site.pages.set('/portal/site/d1', '<div id="info"><h1>新名字</h1><p>简介</p></div>');
    const s = general({ videoRegex: '@id{info}.(@tag{h1}.@return{text=>name}|@tag{p}.@return{text=>desc})', videoSeriesRegex: '@id{eps}.@tag{a}.@return{text=>title,href=>url}' });
    // Unlike a filled list, an empty one does not stop loading, so the page is still fetched and
    // the record completed.
    const i = item(s, '/d1', []);
    await s.loadDetail(i);
    expect([i.movie.name, i.movie.desc]).toEqual(['新名字', '简介']);
    expect(i.series).toEqual([]);
  });

  it('logs a failing detail rule and still reads the episodes, sorted when asked', async () => {
    world.site.pages.set('/portal/site/d2', '<ul id="eps"><a href="/e/10">第10集</a><a href="/e/2">第2集</a></ul>');
    // The detail rule lacks its closing brace and fails, but the episode rule runs on regardless.
    // The page lists 10 before 2, and plain text order would keep it so; sorting must compare the
    // numbers. The links get the whole zone in front, path included, not just the host.
    const s = general({ videoRegex: '@tag{div', videoSeriesRegex: '@id{eps}.@tag{a}.@return{text=>title,href=>url}', needSort: true });
    const i = await s.loadDetail(item(s, '/d2'));
    expect(links(i.series)).toEqual([
      ['第2集', `${s.zone}/e/2`],
      ['第10集', `${s.zone}/e/10`],
    ]);
    expect(logged.length).toBeGreaterThan(0);
  });

  // Without episodes the item also stays incomplete.
  it('ends with no episodes for the second built-in site', async () => {
    const s = HtmlRuleSource.default1;
    const i = await s.loadDetail(item(s, '/second/x', []));
    expect(i.series).toEqual([]);
    expect(i.isComplete).toBe(false);
  });
});

describe('readPortalEpisodes', () => {
  // A title joins language and site with a hyphen, or uses whichever of the two is present. With
  // neither, the position in the list counts: the third entry becomes 第3集 although the first two
  // have other titles.
  it.each([
    [
      'the preferred site skipped among two; the other titled by its site',
      [{ language: '国语', site: PREFERRED_SITE, url: 'u1' }, { language: '', site: other, url: 'u2' }],
      [[other, 'u2']],
    ],
    ['the preferred site kept alone', [{ language: '国语', site: PREFERRED_SITE, url: 'u1' }], [[`国语-${PREFERRED_SITE}`, 'u1']]],
    [
      'untitled entries numbered by position',
      [{ language: '粤语', site: '', url: 'a' }, { site: other, url: 'b' }, { language: '', site: '', url: 'c' }],
      [['粤语', 'a'], [other, 'b'], ['第3集', 'c']],
    ],
  ])('single: %s', async (_name, itemList, expected) => {
    expect(links(await readPortalEpisodes(portalPage(detail({ format: 'single', item_list: itemList }))))).toEqual(expected);
  });

  // Numbers count the kept entries, not the positions: "b" is dropped for `s: 0`, so "c", third in
  // the list, becomes 第2集.
  it('serial: numbers the infos whose "s" is absent or above 0', async () => {
    const info = [{ s: 1, url: 'a' }, { s: 0, url: 'b' }, { url: 'c' }, { s: 2, url: 'd' }];
    expect(links(await readPortalEpisodes(portalPage(detail({ format: 'serial', info }))))).toEqual([
      ['第1集', 'a'],
      ['第2集', 'c'],
      ['第3集', 'd'],
    ]);
  });

  // The site is matched as contained text regardless of case, so `v.` plus the upper-case name
  // still counts; the other site's infos are ignored.
  it('serial: takes the infos of the preferred site entry of the item list', async () => {
    const itemList = [
      { site: other, info: [{ url: 'other' }] },
      { site: `v.${PREFERRED_SITE.toUpperCase()}`, info: [{ url: 'p1' }, { url: 'p2' }] },
    ];
    expect(links(await readPortalEpisodes(portalPage(detail({ format: 'serial', item_list: itemList }))))).toEqual([
      ['第1集', 'p1'],
      ['第2集', 'p2'],
    ]);
  });

  // In the search part the preferred site stays even beside another one, whereas the detail part
  // skips it in that situation.
  it('reads the detail part first, then the search part', async () => {
    const state = {
      ...detail({ format: 'serial', info: [{ url: 'd' }] }),
      search: { searchData: { ipad_play: { format: 'single', item_list: [{ language: '', site: PREFERRED_SITE, url: 's1' }, { site: other, url: 's2' }] } } },
    };
    expect(links(await readPortalEpisodes(portalPage(state)))).toEqual([
      ['第1集', 'd'],
      [PREFERRED_SITE, 's1'],
      [other, 's2'],
    ]);
  });

  // Malformed state must reject rather than pass for a show without episodes. In the last case
  // `dockey` is set, so the dates are needed, and an empty open-index list counts as a missing
  // one.
  it.each([
    ['a page without the state marker', '<html>{"detail":1}</html>'],
    ['an absent page', null],
    ['a format that is not text', portalPage(detail({ format: 3 }))],
    ['an item list that is not a list', portalPage(detail({ format: 'single', item_list: {} }))],
    ['a tvshow entry without "latest"', portalPage(detail({ format: 'tvshow', item_list: [{ site: other }] }))],
    [
      'an open index without item list',
      portalPage(detail({ format: 'tvshow', item_list: [{ site: other, latest: [] }] }, { dockey: 'k', ipad_play_from_open_index: { item_list: [] } })),
    ],
  ])('fails for %s', async (_name, page) => {
    await expect(readPortalEpisodes(page)).rejects.toThrow();
  });
});

// The first batch holds up to 9 days and later ones up to 10, so 25 splits into 9 + 10 + 6. All
// days are split here, even 35 into four batches; the limit on how many are asked applies when
// loading.
describe('day batches', () => {
  it.each([
    [9, [9]],
    [10, [9, 1]],
    [25, [9, 10, 6]],
    [35, [9, 10, 10, 6]],
  ])('%i days make batches of %j days', (n, sizes) => {
    const days = Array.from({ length: n }, (_, i) => `d${i}`);
    // A batch is one string with its days separated by colons; dropping empty pieces keeps a
    // leading or trailing colon from being counted as a day.
    expect(dayBatches('s', days).map((b) => b.split(':').filter(Boolean).length)).toEqual(sizes);
  });
});

describe('loadDetail of the portal: tvshow by date', () => {
  // The page offers two sources of episodes: two "latest" links, the second untitled, and dates in
  // the open index. The tests below tell by the result which one was used.
  const tvshow = (dockey: string, dates: unknown) =>
    portalPage(
      detail(
        { format: 'tvshow', item_list: [{ site: other, latest: [{ title: '最新一期', url: 'l1' }, { url: 'l2' }] }] },
        { dockey, ipad_play_from_open_index: { item_list: [{ site: other, date: dates }] } },
      ),
    );

  // Registers the page under a fixed path and loads it through the built-in portal source, so the
  // requests for batches really reach the fixture server.
  async function load(page: string): Promise<VideoItem> {
    world.site.pages.set('/portal/show', page);
    const s = HtmlRuleSource.default0;
    return s.loadDetail(item(s, '/portal/show'));
  }

  it('asks three batches (9, 10, 6 days) one after another for 25 days, replacing the latest links', async () => {
    const i = await load(tvshow('key1', portalDates(25)));
    expect(world.site.batches.map((b) => [b.dockey, b.days.length])).toEqual([
      ['key1', 9],
      ['key1', 10],
      ['key1', 6],
    ]);
    // One link per day, 25 in all, and neither of the two latest links remains.
    expect(i.series).toHaveLength(25);
    expect(i.series![0].title).toBe(`${other}_20200101`);
    expect(i.series![0].url).toBe('https://video.example/youku.example_20200101');
  });

  // 9 + 10 + 10 makes 29 days; the fourth batch, with the last 6, is not requested.
  it('asks only the first three batches (29 days) for 35 days', async () => {
    const i = await load(tvshow('key2', portalDates(35)));
    expect(world.site.batches.map((b) => b.days.length)).toEqual([9, 10, 10]);
    expect(i.series).toHaveLength(29);
  });

  // Dates are present, but without a key they cannot be asked for, so the latest links stand, the
  // untitled one numbered by position.
  it('keeps the latest links and asks nothing when the dockey is empty', async () => {
    const i = await load(tvshow('', portalDates(3)));
    expect(world.site.batches).toEqual([]);
    expect(links(i.series)).toEqual([
      ['最新一期', 'l1'],
      ['第2集', 'l2'],
    ]);
  });

  // Day 5 becomes "05" while month "3" stays as it is, giving 2021305 and 2021312. The empty and
  // null days are passed over, but the empty year ends the reading, so the complete date after it
  // is not asked for either.
  it('pads one-character days, keeps months as written and stops at an incomplete date', async () => {
    const dates = [{ year: '2021', month: '3', day: [[5], ['12'], [], null] }, { year: '', month: '04', day: [[1]] }, { year: '2021', month: '05', day: [[2]] }];
    await load(tvshow('key3', dates));
    expect(world.site.batches).toEqual([{ dockey: 'key3', days: [`${other}_2021305`, `${other}_2021312`] }]);
  });

  // A general source without an episode rule falls back to one episode when its page fails; the
  // portal has nothing to read episodes from and rejects.
  it('fails when the portal page cannot be fetched', async () => {
    const s = HtmlRuleSource.default0;
    await expect(s.loadDetail(item(s, '/portal/absent'))).rejects.toThrow();
  });

  it('titles the plain portal formats too', async () => {
    expect(titles((await load(portalPage(detail({ format: 'serial', info: [{ url: 'a' }] })))).series)).toEqual(['第1集']);
  });
});
