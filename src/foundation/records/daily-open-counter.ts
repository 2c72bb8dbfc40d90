/*
 * Counts the openings of the application per local calendar day in a single stored record.
 * `countOpen` loads that record, compares its date text with today's, then either adds one or
 * starts again at 1, and stores the result before answering it. Yesterday's count is overwritten,
 * not kept.
 */
import { readInt, readText, type JsonMap } from '../helpers/json-fields';
import { PrefsListModel } from './prefs-list-model';

/** The local date as year, month and day digits run together ("20261225"). */
export function compactLocalDate(date: Date): string {
  // Padding keeps each date at eight digits: 5 March 2026 becomes "20260305". `getMonth` counts
  // from 0, hence the added 1.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** How often the application was opened on the local date `time`, under "SP_TODAY_OPEN_SIZE_KEY". */
export class DailyOpenCounter extends PrefsListModel<DailyOpenCounter> {
  time: string | null = null;
  size: number | null = null;

  get storageKey(): string {
    return 'SP_TODAY_OPEN_SIZE_KEY';
  }

  static fromJson(json: JsonMap): DailyOpenCounter {
    const c = new DailyOpenCounter();
    c.time = readText(json, 'time');
    c.size = readInt(json, 'size');
    return c;
  }

  fromJson(json: JsonMap): DailyOpenCounter {
    return DailyOpenCounter.fromJson(json);
  }

  toJson(): JsonMap {
    return { time: this.time, size: this.size };
  }

  equals(other: unknown): boolean {
    return other instanceof DailyOpenCounter;
  }

  /** Counts this opening; answers today's count including it. */
  static async countOpen(): Promise<number> {
    const today = compactLocalDate(new Date(Date.now()));
    const stored = await Promise.resolve(new DailyOpenCounter().load());
    const counter = stored ?? new DailyOpenCounter();
    if (stored && stored.time === today) {
      // Thrown before anything is stored, so the record remains as it was.
      if (stored.size === null) throw new TypeError('"size" of today\'s open counter is missing');
      counter.size = stored.size + 1;
    } else {
      // Covers a first opening as well as a record from another day, which is reused with a new
      // date.
      counter.time = today;
      counter.size = 1;
    }
    counter.store();
    return counter.size;
  }
}
