/*
 * Tests the battery reader on made-up power-supply folders, so the result does not depend on the
 * machine.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../test/support/temp-dir';
import { readBatteryCapacity } from './battery';

const tmp = makeTempDir();
afterAll(() => tmp.remove());

function supply(dir: string, name: string, type: string, capacity?: string) {
  mkdirSync(join(dir, name), { recursive: true });
  writeFileSync(join(dir, name, 'type'), `${type}\n`);
  // Without a capacity, the supply has no such file, as for mains here.
  if (capacity !== undefined) writeFileSync(join(dir, name, 'capacity'), `${capacity}\n`);
}

describe('readBatteryCapacity', () => {
  it('reads the first battery, skipping mains and unreadable values', () => {
    const dir = join(tmp.path, 'a');
    supply(dir, 'AC', 'Mains');
    // "n/a" turns into NaN and is passed over, so the search goes on to BAT1.
    supply(dir, 'BAT0', 'Battery', 'n/a');
    supply(dir, 'BAT1', 'Battery', '57');
    return expect(readBatteryCapacity(dir)).resolves.toBe(57);
  });

  it('gives none without a battery or a power-supply folder', async () => {
    const dir = join(tmp.path, 'b');
    supply(dir, 'AC', 'Mains');
    expect(await readBatteryCapacity(dir)).toBeNull();
    // A folder that cannot be listed counts as no battery, not as an error.
    expect(await readBatteryCapacity(join(tmp.path, 'missing'))).toBeNull();
  });
});
