/** Date and duration helpers. Dates are local unless said otherwise. */

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm:ss" of a millisecond count taken modulo 24 hours. */
export function formatHms(millis: number): string {
  const ms = ((Math.floor(millis) % DAY_MS) + DAY_MS) % DAY_MS;
  const s = Math.floor(ms / 1000);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

const hm = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** Monday 1 to Sunday 7. */
const weekday = (d: Date): number => d.getDay() || 7;

/** "今天 HH:mm" today, "周X HH:mm" within the week, else "M月d日"; "" for null. */
export function friendlyDate(epochMillis: number | null | undefined): string {
  if (epochMillis === null || epochMillis === undefined) return '';
  const d = new Date(epochMillis);
  const now = new Date();
  if (
    epochMillis !== 0 &&
    d.getFullYear() === now.getFullYear() &&
    d.getMonth() === now.getMonth() &&
    d.getDate() === now.getDate()
  ) {
    return `今天 ${hm(d)}`;
  }
  if (epochMillis > 0) {
    const [earlier, later] = d.getTime() <= now.getTime() ? [d, now] : [now, d];
    if (weekday(later) >= weekday(earlier) && later.getTime() - earlier.getTime() <= WEEK_MS) {
      return `${WEEKDAY_NAMES[weekday(d) - 1]} ${hm(d)}`;
    }
  }
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The date of a decimal epoch-millisecond text; null for empty or non-integer text. */
export function dateFromMillisText(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const d = new Date(Number(t));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Epoch milliseconds as decimal text; null for null. An invalid date raises. */
export function toEpochMillisText(date: Date | null | undefined): string | null {
  if (date === null || date === undefined) return null;
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('invalid date');
  return String(ms);
}

/** Whole minutes, rounded down (so -1 gives -1). */
export function millisToMinutes(millis: number): number {
  return Math.floor(millis / 60000);
}
