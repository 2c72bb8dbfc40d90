/*
 * Pins the drawer's size formulas to worked numbers, so a changed divisor or inset fails here.
 */
import { describe, expect, it } from 'vitest';
import { DrawerType } from '../../playback/request/play-enums';
import { drawerPanelWidth, episodeTileSide, speedRowHeight } from './panel-geometry';

describe('drawer panel widths', () => {
  // The series panel takes 640 / 2.5 = 256, the others a third. The cast in the last row forces a
  // value outside the enum into the default branch, which gives 0.
  it.each<[DrawerType, number, number]>([
    [DrawerType.choiceSeries, 640, 256],
    [DrawerType.choiceSpeed, 640, 640 / 3],
    [DrawerType.more, 640, 640 / 3],
    [DrawerType.dlna, 900, 300],
    [DrawerType.live, 900, 300],
    [DrawerType.choiceDefinition, 900, 300],
    ['other' as DrawerType, 900, 0],
  ])('%s at %s wide → %s', (type, w, width) => expect(drawerPanelWidth(type, w)).toBeCloseTo(width, 10));
});

describe('tile and row sizes', () => {
  // At 640 wide: 256 - 24 - 20 = 212, and a fifth of that is 42.4.
  it.each([
    [640, 42.4],
    [800, 55.2],
    [360, 20],
  ])('an episode tile at screen width %s is %s', (w, side) => expect(episodeTileSide(w)).toBeCloseTo(side, 10));

  it('five tiles and four gaps fill the panel inside its insets', () => {
    const w = 731;
    // Here 5 × 49.68 + 20 + 24 = 292.4, which is 731 / 2.5.
    expect(5 * episodeTileSide(w) + 4 * 5 + 2 * 12).toBeCloseTo(w / 2.5, 10);
  });

  it.each([
    [360, 52],
    [640, 108],
  ])('a speed row at screen height %s is %s high', (h, rowHeight) => expect(speedRowHeight(h)).toBe(rowHeight));
});
