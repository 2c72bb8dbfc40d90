const part = (n: number): string => (n >= 10 ? String(n) : n >= 1 ? `0${n}` : '00');

/** "mm:ss", or "h:mm:ss" from one hour; null gives "00:00". Durations are in microseconds. */
export function formatDuration(micros: number | null | undefined): string {
  if (micros === null || micros === undefined || !Number.isFinite(micros)) return '00:00';
  const s = Math.max(0, Math.floor(micros / 1_000_000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const text = `${part(m)}:${part(s % 60)}`;
  return h > 0 ? `${part(h)}:${text}` : text;
}
