// Checks calendar labels, duration texts and epoch texts under a fixed time zone. The zone matters
// because `friendlyDate` reads local calendar fields, and `at` builds its instants with the
// matching +08:00 offset. The label tests also freeze the clock, which is given back after each
// test.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateFromMillisText, formatHms, friendlyDate, millisToMinutes, toEpochMillisText } from './date';

const at = (local: string) => new Date(`${local}+08:00`).getTime();

afterEach(() => {
  vi.useRealTimers();
});

// The rows sit on the edges of the week rule. Sunday 8 March seen on Monday falls back to a date,
// since weekday 1 is below 7, while last Friday at 11:00 seen on Friday at 10:00 is under seven
// days old and keeps its weekday name. Exactly seven days still counts; one minute more does not.
describe('friendlyDate', () => {
  // 2026-03-09 is a Monday.
  it.each([
    { now: '2026-03-12T10:00:00', when: '2026-03-12T08:30:00', out: '今天 08:30' },
    { now: '2026-03-12T10:00:00', when: '2026-03-12T23:59:00', out: '今天 23:59' },
    { now: '2026-03-12T10:00:00', when: '2026-03-09T09:00:00', out: '周一 09:00' },
    { now: '2026-03-12T10:00:00', when: '2026-03-14T18:05:00', out: '周六 18:05' },
    { now: '2026-03-09T10:00:00', when: '2026-03-08T20:00:00', out: '3月8日' },
    { now: '2026-03-13T10:00:00', when: '2026-03-06T11:00:00', out: '周五 11:00' },
    { now: '2026-03-12T10:00:00', when: '2026-03-05T10:00:00', out: '周四 10:00' },
    { now: '2026-03-12T10:00:00', when: '2026-03-05T09:59:00', out: '3月5日' },
    { now: '2026-03-12T10:00:00', when: '2025-11-20T10:00:00', out: '11月20日' },
  ])('$when seen at $now is "$out"', ({ now, when, out }) => {
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(now));
    expect(friendlyDate(at(when))).toBe(out);
  });

  it('gives "" for null and the local month and day for the epoch', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('1970-01-01T12:00:00'));
    expect(friendlyDate(null)).toBe('');
    // Epoch 0 is 08:00 on the frozen day in this zone, yet zero skips both the today and the
    // weekday branch.
    expect(friendlyDate(0)).toBe('1月1日');
  });
});

describe('durations', () => {
  it.each([
    [0, '00:00:00'],
    [3_723_000, '01:02:03'],
    [25 * 3_600_000, '01:00:00'],
    [86_399_999, '23:59:59'],
  ])('formatHms(%d) is %s', (ms, out) => {
    expect(formatHms(ms)).toBe(out);
  });

  // Rounding goes down, not toward zero, so one millisecond below zero is already minute -1.
  it.each([
    [59_999, 0],
    [60_000, 1],
    [-1, -1],
  ])('millisToMinutes(%d) is %d', (ms, out) => {
    expect(millisToMinutes(ms)).toBe(out);
  });
});

describe('epoch texts', () => {
  it('round-trips to the millisecond', () => {
    const d = new Date(at('2026-03-12T10:00:00') + 123);
    expect(dateFromMillisText(toEpochMillisText(d))?.getTime()).toBe(d.getTime());
    expect(toEpochMillisText(null)).toBeNull();
  });

  // "12.5" and "1e3" are numbers to `Number`, but the digits-only pattern turns them away first.
  it.each(['', null, 'abc', '12.5', '1e3'])('dateFromMillisText(%j) is null', (text) => {
    expect(dateFromMillisText(text)).toBeNull();
  });
});
