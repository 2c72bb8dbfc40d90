/*
 * Keeps the keys of each start call, then returns `answer` or, when it is an Error, rejects with
 * it.
 */
import type { AnalyticsKeys, AnalyticsService } from './analytics';

export class RecordingAnalyticsService implements AnalyticsService {
  readonly calls: AnalyticsKeys[] = [];
  constructor(public answer: boolean | Error = true) {}

  async initAppKey(keys: AnalyticsKeys): Promise<boolean> {
    this.calls.push(keys);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
