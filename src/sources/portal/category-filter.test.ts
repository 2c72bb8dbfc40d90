import { describe, expect, it } from 'vitest';
import { sortOrderOptions } from '../../foundation/helpers/pair';
import { CategoryFilter, type FilterGroup } from './category-filter';

const regions = ['全部', '内地', '香港', '台湾'];
const years = ['全部', '2020', '更早'];

function teleplay(zone: number, year: number, order: number): CategoryFilter {
  const groups: FilterGroup[] = [
    { name: '地区', optionName: 'zone', optionList: regions, selected: zone },
    { name: '年代', optionName: 'year', optionList: years, selected: year },
    { name: '排序', optionName: 'order', optionList: sortOrderOptions, selected: order },
  ];
  return new CategoryFilter('teleplay', groups);
}

describe('CategoryFilter.toQueryString', () => {
  it.each([
    [teleplay(2, 0, 1), 2, 'listTab=teleplay&zone=%E9%A6%99%E6%B8%AF&order=time&class=1&fr=filter&start=30&len=15'],
    [new CategoryFilter('documentary', []), 0, 'listTab=documentary&class=1&fr=filter&start=0&len=15'],
    [teleplay(0, 2, 0), 0, 'listTab=teleplay&year=%E6%9B%B4%E6%97%A9&class=1&fr=filter&start=0&len=15'],
    [teleplay(0, 0, 2), 1, 'listTab=teleplay&order=score&class=1&fr=filter&start=15&len=15'],
  ])('%# gives %s', (filter, page, query) => {
    expect(filter.toQueryString({ page })).toBe(query);
  });

  it('skips a pair option whose value is empty', () => {
    const f = new CategoryFilter('film', [{ name: '排序', optionName: 'order', optionList: [sortOrderOptions[1], sortOrderOptions[0]], selected: 1 }]);
    expect(f.toQueryString()).toBe('listTab=film&class=1&fr=filter&start=0&len=15');
  });
});
