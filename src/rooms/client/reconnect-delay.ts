/** Back-off before reconnect attempt n (from 0): 1, 2, 4, 8 … seconds, at most 30. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempt, 15));
}
