/*
 * Checks how the registry stores and releases what screens offer each other. Entries and hooks act
 * as keys into static maps, so a test fills them, reads them back and then clears or resets them.
 * A plain entry reads as null while empty, whereas a hook yields its fallback. Those maps are
 * shared by the tests here, which is why each one ends with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenEntry, ScreenHook, ScreenRegistry } from './screen-registry';

const page = new ScreenEntry<(id: number) => string>('page');
const ads = new ScreenHook<{ show(): string }>('ads', { show: () => 'none' });

afterEach(() => ScreenRegistry.reset());

describe('ScreenRegistry', () => {
  it('gives nothing for an empty entry and the fallback for an empty hook, then what fills them', () => {
    expect([ScreenRegistry.find(page), ScreenRegistry.get(ads).show()]).toEqual([null, 'none']);
    ScreenRegistry.fill(page, (id) => `page ${id}`);
    ScreenRegistry.fill(ads, { show: () => 'banner' });
    expect([ScreenRegistry.find(page)?.(7), ScreenRegistry.get(ads).show()]).toEqual(['page 7', 'banner']);
  });

  it('keeps entries of the same name apart: each declared entry is its own slot', () => {
    // Same name but a different object: the map compares keys by identity, so filling `page`
    // leaves this one empty.
    const other = new ScreenEntry<(id: number) => string>('page');
    ScreenRegistry.fill(page, () => 'mine');
    expect(ScreenRegistry.find(other)).toBeNull();
  });

  it('an owner that goes empties its entry only while the entry is still its own', () => {
    const first = { show: () => 'first' };
    const second = { show: () => 'second' };
    ScreenRegistry.fill(ads, first);
    ScreenRegistry.fill(ads, second);
    // The hook now holds `second`, so clearing with `first` changes nothing.
    ScreenRegistry.clear(ads, first);
    expect(ScreenRegistry.get(ads).show()).toBe('second');
    ScreenRegistry.clear(ads, second);
    expect(ScreenRegistry.get(ads).show()).toBe('none');
  });

  it('puts pages behind route names; reset forgets routes and entries', () => {
    ScreenRegistry.defineRoute('mine', () => 'mine page');
    ScreenRegistry.fill(page, () => 'x');
    expect([ScreenRegistry.routePage('mine')?.(), ScreenRegistry.routePage('find')]).toEqual(['mine page', undefined]);
    ScreenRegistry.reset();
    expect([ScreenRegistry.routePage('mine'), ScreenRegistry.find(page)]).toEqual([undefined, null]);
  });
});
