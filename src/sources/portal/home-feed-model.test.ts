/*
 * Drives HomeFeedModel over fixture pages to check what each page number loads and what survives a
 * failure. Every test starts with a new model, a home page with two hot updates and one film, and
 * a rank page with two entries that become the banners. Some tests replace ContentApi loaders with
 * spies to control when they finish or to make them fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { portalPage, rankGeneralPage } from '../../../test/fixtures/portal-site';
import { withPortalWorld } from '../../../test/fixtures/portal-world';
import { setLogSink } from '../../foundation/helpers/log';
import { LoadStatus } from '../../foundation/view-state/refresh-controller';
import { ContentApi } from './content-api';
import { HomeFeedModel } from './home-feed-model';

const world = withPortalWorld();
let model: HomeFeedModel;

beforeEach(() => {
  setLogSink(null);
  model = new HomeFeedModel();
  world.site.home = portalPage({
    home: { itemData: { hotUpdate: [{ title: '热1' }, { title: '热2' }], filmList: [{ name: '影1' }] } },
  });
  world.site.pages.set('/rank-site/rank/general', rankGeneralPage(2));
});

afterEach(() => {
  // The spies sit on static methods shared by all tests, so they must be undone or later tests
  // would call the replacements.
  vi.restoreAllMocks();
  model.dispose();
});

const names = (list: { name: string | null }[] | null) => list?.map((m) => m.name) ?? null;

describe('HomeFeedModel', () => {
  it('loads banners, hot films and hot updates on page 0', async () => {
    await model.initData();
    expect(names(model.list)).toEqual(['热1', '热2']);
    expect(names(model.filmList)).toEqual(['影1']);
    expect(model.banners?.map((b) => b.title)).toEqual(['片1', '片2']);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('starts the three page-0 loaders together after one home page fetch', async () => {
    const started: string[] = [];
    const gates: (() => void)[] = [];
    // Replaces a loader by one that notes its start and stays pending until its gate is opened. If
    // loadData awaited the loaders one after another, only the first would start and the wait for
    // three would time out.
    const hold = <T>(name: string, value: T) =>
      vi.spyOn(ContentApi, name as 'fetchHomeBanners').mockImplementation(() => {
        started.push(name);
        return new Promise((r) => gates.push(() => r(value as never)));
      });
    hold('fetchHomeBanners', []);
    hold('fetchHomeFilmList', []);
    hold('fetchHomeHotUpdates', []);
    const page = model.loadData(0);
    await vi.waitFor(() => expect(started).toHaveLength(3));
    expect(started).toEqual(['fetchHomeBanners', 'fetchHomeFilmList', 'fetchHomeHotUpdates']);
    // The replaced loaders fetch nothing, so this single request is the one loadData makes itself
    // and shares between them.
    expect(world.fixture.requests.map((r) => r.url)).toEqual(['/']);
    gates.forEach((open) => open());
    await page;
  });

  // Only the number 0 selects the full load, so a missing page number behaves like page 1.
  it.each([1, undefined])('loads only the hot updates on page %s and keeps banners and films', async (pageNum) => {
    await model.loadData(0);
    const banners = model.banners;
    // Empties the request log so that the check below sees the second load alone; a rank request
    // there would mean the banners were fetched again.
    world.fixture.requests.length = 0;
    expect(names(await model.loadData(pageNum))).toEqual(['热1', '热2']);
    expect(model.banners).toBe(banners);
    expect(world.fixture.requests.map((r) => r.url)).toEqual(['/']);
  });

  it('keeps the previous lists and shows the error when a loader fails', async () => {
    await model.loadData(0);
    // The fields are assigned only after all three loaders succeed, so one rejection leaves this
    // very array in place even though the films themselves loaded.
    const films = model.filmList;
    vi.spyOn(ContentApi, 'fetchHomeBanners').mockRejectedValue(new Error('rank site down'));
    await model.refresh();
    expect(model.isError).toBe(true);
    expect(model.filmList).toBe(films);
  });

  it('shows the empty state when the portal is unreachable', async () => {
    // The rank page is still set, so banners can load; the empty state depends on the list of hot
    // updates.
    world.site.home = null;
    await model.initData();
    expect(model.isEmpty).toBe(true);
  });
});
