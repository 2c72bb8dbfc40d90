/*
 * Checks how selections turn into a class-list query and what the shared category table holds. The
 * query tests build their own small filters, so of the real options only the sort pairs affect
 * their expected strings. The table tests read the list kept on CategoryFilter, which outlives a
 * single test, so the one test that changes selections resets the table before and after.
 */
import { describe, expect, it } from 'vitest';
import { sortOrderOptions } from '../../foundation/helpers/pair';
import { CategoryFilter, filterGroupToJson, type FilterGroup } from './category-filter';

const regions = ['全部', '内地', '香港', '台湾'];
const years = ['全部', '2020', '更早'];

/**
 * Each argument is a position in an option list, not a value: teleplay(2, 0, 1) picks '香港' and the
 * second sort option and leaves the year unrestricted.
 */
function teleplay(zone: number, year: number, order: number): CategoryFilter {
  const groups: FilterGroup[] = [
    { name: '地区', optionName: 'zone', optionList: regions, selected: zone },
    { name: '年代', optionName: 'year', optionList: years, selected: year },
    { name: '排序', optionName: 'order', optionList: sortOrderOptions, selected: order },
  ];
  return new CategoryFilter('teleplay', groups);
}

describe('CategoryFilter.toQueryString', () => {
  // A group at 0 adds no parameter, and start is the page times 15, so page 2 gives 30. Plain text
  // options are sent as their percent-encoded label, sort options as their value.
  it.each([
    [teleplay(2, 0, 1), 2, 'listTab=teleplay&zone=%E9%A6%99%E6%B8%AF&order=time&class=1&fr=filter&start=30&len=15'],
    [new CategoryFilter('documentary', []), 0, 'listTab=documentary&class=1&fr=filter&start=0&len=15'],
    [teleplay(0, 2, 0), 0, 'listTab=teleplay&year=%E6%9B%B4%E6%97%A9&class=1&fr=filter&start=0&len=15'],
    [teleplay(0, 0, 2), 1, 'listTab=teleplay&order=score&class=1&fr=filter&start=15&len=15'],
  ])('%# gives %s', (filter, page, query) => {
    expect(filter.toQueryString({ page })).toBe(query);
  });

  it('skips a pair option whose value is empty', () => {
    // The two sort options are swapped so that the one with the empty value sits at position 1. At
    // position 0 the selection check would skip it before its value is looked at.
    const f = new CategoryFilter('film', [{ name: '排序', optionName: 'order', optionList: [sortOrderOptions[1], sortOrderOptions[0]], selected: 1 }]);
    expect(f.toQueryString()).toBe('listTab=film&class=1&fr=filter&start=0&len=15');
  });
});

describe('CategoryFilter.all', () => {
  // The labels and the table are both built from categoryRows in the same order, so a label's
  // position in the map is also the index of its category.
  const category = (label: string) => CategoryFilter.all[[...CategoryFilter.labels.keys()].indexOf(label)];
  const sizes = (label: string) => category(label).groups.map((g) => [g.optionName, g.optionList.length]);

  it('holds the five categories in tab order, each label at the position of its category', () => {
    // Spreading the map into pairs makes the comparison cover tab order as well as content.
    expect([...CategoryFilter.labels]).toEqual([['电视剧', 'teleplay'], ['电影', 'film'], ['综艺', 'tvshow'], ['动漫', 'cartoon'], ['纪录片', 'documentary']]);
    expect(CategoryFilter.all.map((c) => c.listTab)).toEqual([...CategoryFilter.labels.values()]);
  });

  it.each([
    ['电视剧', [['style', 17], ['zone', 11], ['year', 11], ['order', 3]]],
    ['电影', [['style', 18], ['zone', 11], ['year', 11], ['order', 3]]],
    ['综艺', [['style', 21], ['zone', 6], ['emcee', 21], ['order', 3]]],
    ['动漫', [['style', 20], ['zone', 5], ['year', 11], ['order', 3]]],
    ['纪录片', [['style', 16], ['zone', 11], ['year', 11], ['order', 3]]],
  ])('%s has its groups in order with their option counts', (label, expected) => {
    expect(sizes(label)).toEqual(expected);
    // Sort options are pairs, so their label is read from the key; the other groups start with a
    // plain text.
    for (const g of category(label).groups) expect([g.selected, typeof g.optionList[0] === 'string' ? g.optionList[0] : g.optionList[0].key]).toEqual([0, g.optionName === 'order' ? '最热' : '全部']);
  });

  it('keeps one table whose categories hold their own selections', () => {
    CategoryFilter.resetForTest();
    const teleplay = category('电视剧');
    teleplay.groups[1].selected = 2;
    teleplay.groups[3].selected = 1;
    category('电影').groups[1].selected = 5;
    expect(CategoryFilter.all[0]).toBe(teleplay);
    expect(teleplay.toQueryString({ page: 2 })).toBe('listTab=teleplay&zone=%E9%A6%99%E6%B8%AF&order=time&class=1&fr=filter&start=30&len=15');
    // The documentary category has zone and order groups too, so a query without them shows that
    // the selections made above did not reach it.
    expect(category('纪录片').toQueryString()).toBe('listTab=documentary&class=1&fr=filter&start=0&len=15');
    // The reset drops the whole table, and the next read builds new groups with every selection at
    // 0.
    CategoryFilter.resetForTest();
    expect(category('电视剧').groups[1].selected).toBe(0);
  });

  it('gives a group as JSON with its four fields', () => {
    const g = { name: '年代', optionName: 'year', optionList: ['全部', '更早'], selected: 1 };
    expect(filterGroupToJson(g)).toEqual({ name: '年代', optionName: 'year', optionList: ['全部', '更早'], selected: 1 });
  });
});
