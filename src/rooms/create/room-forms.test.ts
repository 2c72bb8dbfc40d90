/*
 * Pins down which toast each creation form gives and where its limits lie. The hall cases start
 * from a form that passes and spoil one or two values, so the expected toast also shows which
 * check comes first. The play page cases call a plain function on the name alone.
 */
import { describe, expect, it } from 'vitest';
import { CreateRoomForm, hallFormFault, playPageNameFault } from './room-forms';

/**
 * Passes the check as it stands; `over` is assigned last and so wins over these values.
 */
const filled = (over: Partial<CreateRoomForm> = {}): CreateRoomForm =>
  Object.assign(new CreateRoomForm(), { roomName: '周末观影', movieName: '长安', link: 'https://v.example/1.m3u8', password: '1234' }, over);

describe('the hall form check', () => {
  it.each([
    ['an empty room name', { roomName: '' }, '房间名不能为空'],
    ['a 13-character room name', { roomName: '一二三四五六七八九十一二三' }, '创建失败, 房间名不能太长'],
    ['an empty movie name', { movieName: '' }, '影视名称不能为空'],
    ['an empty link', { link: '' }, '播放链接不能为空'],
    ['a bare word as link', { link: 'movie' }, '播放链接格式不正确'],
    ['a link without scheme', { link: 'www.v.example/1' }, '播放链接格式不正确'],
    ['no password', { password: '' }, '自定义房间必须设置密码'],
    ['an empty name before an empty link', { roomName: '', link: '' }, '房间名不能为空'],
    ['an empty movie name before a bad link', { movieName: '', link: 'x' }, '影视名称不能为空'],
  ])('%s', (_what, over, toast) => {
    expect(hallFormFault(filled(over))).toBe(toast);
  });

  it.each([
    ['a 12-character room name', { roomName: '一二三四五六七八九十一二' }],
    ['an http link', { link: 'http://v.example/play?id=1' }],
  ])('passes %s', (_what, over) => {
    expect(hallFormFault(filled(over))).toBeNull();
  });

  it('clears a too-long name, so the next confirm without editing reports it empty', () => {
    const form = filled({ roomName: 'abcdefghijklm' });
    expect(hallFormFault(form)).toBe('创建失败, 房间名不能太长');
    expect(form.roomName).toBe('');
    // The first call emptied the name, so the same form now stops at the earlier empty check,
    // while the other values survive.
    expect(hallFormFault(form)).toBe('房间名不能为空');
    expect(form.movieName).toBe('长安');
  });

  it('reset keeps the chosen type and empties the rest', () => {
    const form = filled({ typePosition: 2, videoKind: 1 });
    form.reset();
    // The whole form is compared, so a field added to the class has to be listed here too.
    expect({ ...form }).toEqual({ typePosition: 2, roomName: '', movieName: '', link: '', password: '', videoKind: 0 });
  });
});

describe('the play page name check', () => {
  it.each([
    ['', '创建失败, 房间名不能为空'],
    ['一二三四五六七八九十一二三', '创建失败, 房间名不能太长'],
    ['一二三四五六七八九十一二', null],
    ['   ', null],
  ])('%j gives %j', (name, toast) => {
    // Three blanks pass because this check compares with '' and does not trim.
    expect(playPageNameFault(name)).toBe(toast);
  });
});
