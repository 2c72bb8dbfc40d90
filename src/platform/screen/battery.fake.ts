/*
 * A battery whose level a test can change between readings; `reads` counts the failed ones too.
 */
import { NoBatteryError, type BatteryService } from './battery';

/** Answers `level`; null fails the reading. */
export class FakeBatteryService implements BatteryService {
  reads = 0;
  constructor(public level: number | null = 80) {}
  async getBatteryLevel(): Promise<number> {
    this.reads++;
    if (this.level === null) throw new NoBatteryError();
    return this.level;
  }
}
