import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppStorage } from './app-storage';
import { ConfigSettings } from './config-settings';
import { disclaimerText } from './disclaimer-text';

beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
});

describe('disclaimerText', () => {
  it('is nine points numbered in order, a blank line between two, the contact address in the fourth', () => {
    const points = disclaimerText().split(/\n[ ]?\n/);
    expect(points.map((p) => p.split('、')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(points[3]).toContain(ConfigSettings.contactEmail);
    expect(points[8]).toMatch(/修改.*解释权/);
    // Written as given, down to the doubled end of the eighth.
    expect(points[7].endsWith('没有任何关系！。')).toBe(true);
    expect(disclaimerText().endsWith('\n')).toBe(false);
  });
});
