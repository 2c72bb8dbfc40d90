/*
 * Runs ContentApi against a local fixture site and checks both the records it returns and the
 * requests it makes. Tests either set a page on the site and let the method fetch it, or pass the
 * page text directly, in which case no request is expected. Portal pages carry their data as
 * embedded state, rank pages are read by rules from markup, and the class list answers as data.
 * The last group covers completing a video item through its own source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { portalPage, rankGeneralPage, rankIndexPage } from '../../../test/fixtures/portal-site';
import { withPortalWorld } from '../../../test/fixtures/portal-world';
import { searchPage } from '../../../test/fixtures/rules/search-result';
import { setLogSink } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { CategoryFilter } from './category-filter';
import { CollectSource } from '../kinds/collect-source';
import { ContentApi } from './content-api';
import { EpisodeLink } from '../kinds/episode-link';
import { HtmlRuleSource } from '../html/html-rule-source';
import { VideoItem } from '../kinds/video-item';

const world = withPortalWorld();

beforeEach(() => {
  setLogSink(null);
});

/**
 * The default picture address has no scheme, so it exercises the "http:" prefix; the update number
 * and title number follow i, which lets a test tell entries apart.
 */
const hot = (i: number, picurl = `//img.example/${i}.jpg`) => ({ dockey: `k${i}`, title: `热${i}`, picurl, playurl: `/p/${i}`, score: '8.1', update_info: `更新${i}` });
/**
 * The nesting matches the paths home/itemData/hotUpdate and home/itemData/filmList that the
 * fetchers walk.
 */
const homeState = (hotUpdate: unknown[], filmList: unknown[] = []) => ({ home: { itemData: { hotUpdate, filmList } } });
const paths = () => world.fixture.requests.map((r) => r.url);

describe('home lists', () => {
  // The cap is 6: ten updates are cut to six, while three stay three.
  it.each([
    [10, 6],
    [3, 3],
  ])('%i hot updates on the home page give %i', async (n, expected) => {
    world.site.home = portalPage(homeState(Array.from({ length: n }, (_, i) => hot(i))));
    const list = await ContentApi.fetchHomeHotUpdates();
    expect(list).toHaveLength(expected);
    // Without page text the method fetches the portal's base address itself, exactly once.
    expect(paths()).toEqual(['/']);
  });

  it('maps the hot-update keys and gives protocol-relative pictures "http:"', async () => {
    // The second entry already has a scheme and must come through unchanged.
    const page = portalPage(homeState([hot(1), hot(2, 'https://img.example/2.jpg')]));
    const [a, b] = await ContentApi.fetchHomeHotUpdates(page);
    expect(a.toJson()).toMatchObject({ key: 'k1', name: '热1', imgUrl: 'http://img.example/1.jpg', detailUrl: '/p/1', score: '8.1', update: '更新1' });
    expect(b.imgUrl).toBe('https://img.example/2.jpg');
    expect(paths()).toEqual([]);
  });

  it('maps the film list', async () => {
    const page = portalPage(homeState([], [{ name: '电影', picurl: '//i/1', playurl: '/f/1', score: '9', year: '2020' }]));
    expect((await ContentApi.fetchHomeFilmList(page))[0].toJson()).toMatchObject({ name: '电影', imgUrl: 'http://i/1', detailUrl: '/f/1', score: '9', year: '2020' });
  });

  it('gives empty lists for an unreachable home page and for a missing path', async () => {
    // No home page is set here, so the fetch yields no text, which ends as an empty list. The next
    // call passes a page whose state has home but no itemData.
    expect(await ContentApi.fetchHomeHotUpdates()).toEqual([]);
    expect(await ContentApi.fetchHomeFilmList(portalPage({ home: {} }))).toEqual([]);
  });

  // Unlike a missing path, malformed content rejects instead of giving an empty list, so callers
  // can tell a broken page from an empty one.
  it.each([
    ['a page without the state marks', '<html><body>门户</body></html>'],
    ['a value that is not text', portalPage(homeState([{ title: 5 }]))],
    ['a list that is not a list', portalPage(homeState({} as unknown as unknown[]))],
  ])('fails for %s', async (_name, page) => {
    await expect(ContentApi.fetchHomeHotUpdates(page)).rejects.toThrow();
  });
});

describe('rank lists and banners', () => {
  it('reads the general rank entries and makes banners of the first 6', async () => {
    // Eight entries exceed the banner count of 6, so the cut shows in the banners while the rank
    // list itself stays whole.
    world.site.pages.set('/rank-site/rank/general', rankGeneralPage(8));
    const rows = await ContentApi.fetchRankGeneral();
    expect(rows).toHaveLength(8);
    expect(rows[0]).toMatchObject({ movieName: '片1', detailUrl: '/v/1', imgUrl: 'https://img.example/1.jpg', desc: '简介1', update: '更新1', actors: '演员1', point: '1万' });
    // This fetches the rank page again and builds each banner from the entry's description,
    // picture, name and address.
    const banners = await ContentApi.fetchHomeBanners();
    expect(banners.map((b) => b.title)).toEqual(['片1', '片2', '片3', '片4', '片5', '片6']);
    expect(banners[0].toJson()).toMatchObject({ title: '片1', url: '/v/1', imgUrl: 'https://img.example/1.jpg', desc: '简介1', isVisible: 1 });
  });

  it('reads the six rank tabs in order', async () => {
    world.site.pages.set('/rank-site/rank/index', rankIndexPage());
    const tabs = await ContentApi.fetchRankTabs();
    expect([...tabs.keys()]).toEqual(['热搜', '电视剧', '电影', '综艺', '动漫', '儿童']);
    // '电影' is at index 2 of the tab titles, so its rule reads category block 2, which is where the
    // names "榜2-…" come from.
    expect(tabs.get('电影')!.map((e) => e.movieName)).toEqual(['榜2-0', '榜2-1', '榜2-2']);
  });

  it('answers no banners and no rank tabs for unreachable rank pages', async () => {
    expect(await ContentApi.fetchHomeBanners()).toEqual([]);
    expect((await ContentApi.fetchRankTabs()).size).toBe(0);
  });

  it('answers an empty map, not six empty lists, for an empty rank index page', async () => {
    // An empty text returns before the loop over the titles; otherwise each of the six titles
    // would be entered with its own list.
    world.site.pages.set('/rank-site/rank/index', '');
    expect((await ContentApi.fetchRankTabs()).size).toBe(0);
  });
});

describe('related videos', () => {
  // The real picture address is percent-encoded inside the url parameter. Its own "&b=2" has to
  // survive the cut, which works only if decoding follows the cut at "&url=".
  const hobby = (i: number) => ({ v_picurl: `https://p.example/pic?w=1&url=${encodeURIComponent(`https://img.example/${i}.jpg?a=1&b=2`)}`, name: `相关${i}`, url: `/d/${i}`, score: '7', year: '2019', dockey: `h${i}` });
  const detailState = (n: number) => portalPage({ detail: { itemData: { hobby_item: Array.from({ length: n }, (_, i) => hobby(i)) } } });

  it('decodes the picture behind "&url=" and keeps at most 15', async () => {
    world.site.pages.set('/portal/detail', detailState(20));
    const list = await ContentApi.fetchRelatedVideos(world.fixture.url('/portal/detail'));
    expect(list).toHaveLength(15);
    // Index 1 is compared with hobby(1), so the cap keeps the first entries in their order.
    expect(list[1].toJson()).toMatchObject({ imgUrl: 'https://img.example/1.jpg?a=1&b=2', name: '相关1', detailUrl: '/d/1', score: '7', year: '2019', key: 'h1' });
  });

  it('reads the first search hit of the built-in source for a title', async () => {
    // Answers the built-in source's search with one hit, whose detail address leads to the page
    // set below. The related videos are then read from that page, not from the search result.
    world.fixture.route('/v', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(searchPage([{ detailUrl: '/portal/detail', imgSrc: 'x', name: '山海情', type: '剧', year: '2021', actors: 'a', director: 'd' }]));
    });
    world.site.pages.set('/portal/detail', detailState(2));
    expect((await ContentApi.fetchRelatedVideosByTitle('山海情')).map((m) => m.name)).toEqual(['相关0', '相关1']);
  });

  it('gives nothing without a page', async () => {
    // With neither an address nor a page text there is nothing to fetch, and the method returns
    // early.
    expect(await ContentApi.fetchRelatedVideos('', { html: '' })).toEqual([]);
  });
});

describe('fetchCategoryPage', () => {
  it('asks the class list with the filter query and maps its results', async () => {
    world.site.classList = [{ url: '/c/1', name: '剧', style: '爱情', zone: '内地', year: '2020', starring: '甲', director: '乙', score: '8', picurl: 'https://i/1' }];
    const filter = new CategoryFilter('teleplay', [{ name: '年代', optionName: 'year', optionList: ['全部', '2020'], selected: 1 }]);
    const [m] = await ContentApi.fetchCategoryPage(2, filter, 15);
    // Page 2 at 15 items starts at 30, and the query arrives exactly as the filter wrote it.
    expect(world.site.classListSeen).toEqual(['listTab=teleplay&year=2020&class=1&fr=filter&start=30&len=15']);
    // The address fills both key and detailUrl. The record's zone is the portal's base address,
    // while the region the site calls zone goes to area.
    expect(m.toJson()).toMatchObject({ key: '/c/1', detailUrl: '/c/1', name: '剧', style: '爱情', zone: world.fixture.origin, year: '2020', actors: '甲', director: '乙', score: '8', imgUrl: 'https://i/1' });
    expect(m.area).toBe('内地');
  });
});

describe('loadVideoDetail', () => {
  // Makes a new record per call, since loading a detail may merge into the item it is given.
  const movie = () => Object.assign(new MovieInfo(), { name: '片', key: 'k', detailUrl: 'https://x.example/d' });

  it('answers a complete item without any request', async () => {
    // With a source present, only the completeness check can end the call early, so the same
    // object comes back and nothing is requested.
    const item = new VideoItem(movie(), { source: HtmlRuleSource.fromJson({ zone: world.fixture.origin }), series: [new EpisodeLink('1', 'u')] });
    expect(await ContentApi.loadVideoDetail(item)).toBe(item);
    expect(world.fixture.requests).toEqual([]);
  });

  it('keeps the item as it was when its source answers no item', async () => {
    // The null series leaves the item incomplete, so its source is asked; an answer without an
    // item skips the merge, and name and series stay as they were.
    const item = new VideoItem(movie(), { source: new CollectSource(), series: null });
    expect(await ContentApi.loadVideoDetail(item)).toBe(item);
    expect(item.movie.name).toBe('片');
    expect(item.series).toBeNull();
  });

  it('completes an html item through its source', async () => {
    world.site.pages.set('/portal/site/d', '<p>页</p>');
    // The item's address '/d' is relative to this zone, so the detail page is the one set at
    // '/portal/site/d'.
    const source = HtmlRuleSource.fromJson({ zone: world.fixture.url('/portal/site') });
    const item = new VideoItem(Object.assign(new MovieInfo(), { name: '片', detailUrl: '/d' }), { source });
    await ContentApi.loadVideoDetail(item);
    // The page lists no episodes, yet the item ends up with a single link that holds its own
    // detail address.
    expect(item.series?.map((e) => e.url)).toEqual(['/d']);
  });
});
