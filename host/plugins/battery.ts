import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PluginError, type ChannelPluginFactory } from '../plugin';

export const POWER_SUPPLY_DIR = '/sys/class/power_supply';

/** The first battery's charge in whole percent, or null when the machine reports none. */
export async function readBatteryCapacity(dir = POWER_SUPPLY_DIR): Promise<number | null> {
  let names: string[];
  try {
    names = (await readdir(dir)).sort();
  } catch {
    return null;
  }
  for (const name of names) {
    try {
      const type = (await readFile(join(dir, name, 'type'), 'utf8')).trim();
      if (type !== 'Battery') continue;
      const n = Number((await readFile(join(dir, name, 'capacity'), 'utf8')).trim());
      if (Number.isInteger(n) && n >= 0 && n <= 100) return n;
    } catch {
      // Not readable: the next supply.
    }
  }
  return null;
}

/** The "battery" channel: "getBatteryLevel" from the machine's power supply. */
export const batteryPlugin: ChannelPluginFactory<'battery'> = () => ({
  channel: 'battery',
  methods: {
    async getBatteryLevel() {
      const level = await readBatteryCapacity();
      if (level === null) throw new PluginError('noBattery', 'this machine reports no battery');
      return level;
    },
  },
});
