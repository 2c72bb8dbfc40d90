/*
 * Pins the pure layout and text rules of the detail views with tables of inputs and results,
 * without rendering a component. The rows sit on both sides of the limits where a rule changes.
 */
import { describe, expect, it } from 'vitest';
import { creditsLine, ratingLine, synopsis } from '../header/info-lines';
import { episodeGridLayout } from '../episodes/episode-grid-layout';
import { episodeChipTitleSize, episodeChipWidth } from './episode-chip';

// Limits lie between 10 and 11 and between 15 and 16; titles shrink at the first one only.
describe('episode grid layout', () => {
  it.each([
    [0, 4, 5 / 3, 13],
    [10, 4, 1.6666666666666667, 13],
    [11, 2, 4, 10],
    [15, 2, 4, 10],
    [16, 1, 9, 10],
    [40, 1, 9, 10],
  ])('longest title %i: %i columns, ratio %d, %i-point titles', (len, columns, aspectRatio, titleSize) => {
    expect(episodeGridLayout(len)).toEqual({ columns, aspectRatio, titleSize });
  });
});

// Growth starts above 6: 16 gives 60 + 13 × 10 = 190, while 17 would give 203 and is capped at
// 200.
describe('episode chips of the detail panel', () => {
  it.each([
    [4, 60, 13],
    [5, 60, 13],
    [6, 60, 13],
    [12, 138, 10],
    [16, 190, 10],
    [17, 200, 10],
    [30, 200, 10],
  ])('longest title %i: %i wide, %i-point titles', (len, width, size) => {
    expect([episodeChipWidth(len), episodeChipTitleSize(len)]).toEqual([width, size]);
  });
});

// An absent score reads as unknown, but an empty one is printed as it is.
describe('info lines', () => {
  it.each([
    ['score absent, update empty', { score: null, update: '' }, '评分：未知 '],
    ['score absent, update set', { score: null, update: '更新至10集' }, '评分：未知 更新至10集'],
    ['score empty, update empty', { score: '', update: '' }, '评分：'],
    ['score and update', { score: '8.5', update: 'HD' }, '评分：8.5 HD'],
  ])('rating line: %s', (_n, movie, text) => {
    expect(ratingLine(movie)).toBe(text);
  });

  it('an empty kind leaves no double separator; a synopsis is trimmed', () => {
    expect(creditsLine({ area: '大陆', type: '', director: '张导', actors: '李四' })).toBe('大陆/张导/李四');
    expect(synopsis({ desc: '\n\n  故事  \n' })).toBe('故事');
    expect(synopsis({ desc: null })).toBe('');
  });
});
