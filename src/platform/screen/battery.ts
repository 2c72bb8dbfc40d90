/*
 * Reads the battery level from the browser where it offers getBattery, and otherwise through the
 * host channel. The browser's answer is final: a failure there is passed on without trying the
 * host.
 */
import type { HostChannel } from '../host-channel';

/** The battery plug-in: "getBatteryLevel", an integer percentage. Fails when no reading exists. */
export interface BatteryService {
  getBatteryLevel(): Promise<number>;
}

export class NoBatteryError extends Error {
  readonly code = 'noBattery';
  constructor() {
    super('no battery reading');
    this.name = 'NoBatteryError';
  }
}

interface BatteryManagerLike {
  level: number;
}

type GetBattery = () => Promise<BatteryManagerLike>;

/** `navigator.getBattery`, else the host's reading of the machine's power supply. */
export class BrowserBatteryService implements BatteryService {
  constructor(
    private readonly host: HostChannel | null,
    private readonly getBattery: GetBattery | null = browserGetBattery(),
  ) {}

  async getBatteryLevel(): Promise<number> {
    if (this.getBattery) {
      const b = await this.getBattery();
      // The browser's level runs from 0 to 1; 0.57 * 100 is slightly below 57 in floating point,
      // and rounding gives 57.
      return Math.round(b.level * 100);
    }
    if (!this.host) throw new NoBatteryError();
    const level = await this.host.call('battery', 'getBatteryLevel');
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new NoBatteryError();
    return level;
  }
}

function browserGetBattery(): GetBattery | null {
  const nav = globalThis.navigator as { getBattery?: GetBattery } | undefined;
  // Called with navigator as `this`, because the browser's method rejects a call detached from its
  // object.
  return typeof nav?.getBattery === 'function' ? () => nav.getBattery!.call(nav) : null;
}
