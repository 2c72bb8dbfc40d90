/*
 * Checks the status rules as plain functions, without rendering. Each table row changes a few
 * fields of one base input and compares the result as a single string made of visibility, spinner
 * and text.
 */
import { describe, expect, it } from 'vitest';
import { statusContent, statusLogLine, type StatusInput } from './status-rules';

/**
 * The base is a parse in progress, so a row that means playback must turn `showsStatus` off
 * itself.
 */
const idle: StatusInput = { isError: false, videoError: null, buffering: false, showsStatus: true, message: null, statusText: '正在解析...' };

describe('status view content', () => {
  it.each<[string, Partial<StatusInput>, string]>([
    ['parsing', {}, 'shown spinner 正在解析...'],
    ['error with a message', { isError: true, message: '解析失败' }, 'shown 解析失败'],
    ['error without a message', { isError: true, message: '' }, 'shown 资源异常'],
    ['buffering while playing', { showsStatus: false, buffering: true }, 'shown spinner 正在缓冲...'],
    ['playing', { showsStatus: false, statusText: '' }, 'hidden spinner '],
    ['a video error while playing, not buffering', { showsStatus: false, videoError: 'boom' }, 'hidden 资源异常'],
    ['a video error while playing and buffering', { showsStatus: false, videoError: 'boom', buffering: true }, 'shown 资源异常'],
  ])('%s', (_n, over, out) => {
    // With an empty status text the string ends in a space, as in the 'playing' row: hidden, yet
    // `spinner` is true because it only means no error.
    const c = statusContent({ ...idle, ...over });
    expect(`${c.hidden ? 'hidden' : 'shown'}${c.spinner ? ' spinner' : ''} ${c.text}`).toBe(out);
  });

  it('logs each build in its own words', () => {
    expect(statusLogLine(true, false, false, '正在加载...')).toBe('是否展示statusViews：true,是否缓存：false，是否有错：false, 显示内容: 正在加载...');
  });
});
