/*
 * Pins the numbers and colours that the room cards are drawn with: cell sizes, occupancy, status
 * colour and avatar places. The functions are called directly with small made-up rooms, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { LocalUser } from '../../foundation/records/local-user';
import { Room } from '../records/room';
import { RoomType } from '../types/room-type';
import { avatarPlaces, cellSizes, occupancy, statusColor } from './room-card-layout';

function room(typeId: number, members: number): Room {
  const r = new Room();
  r.roomTypeId = typeId;
  r.roomType = RoomType.byId(typeId);
  r.members = Array.from({ length: members }, (_, i) => Object.assign(new LocalUser(), { id: `u${i}` }));
  return r;
}

describe('room cards', () => {
  it('sizes a cell from the screen width', () => {
    // At 360 the width is 0.45 of the screen and the picture 4/3 of that width; the whole cell is
    // about 254.1 high, which leaves about 38.1 for the caption.
    const s = cellSizes(360);
    expect(s.width).toBe(162);
    expect(s.pictureHeight).toBe(216);
    expect(s.captionHeight).toBeCloseTo((162 * 80) / 51 - 216, 6);
  });

  it.each([
    ['a lovers room with one member', 1, 1, { typeLabel: '【恋爱房】', count: 1, max: 2, full: false, badgeColor: '#4CAF50' }],
    ['a full lovers room', 1, 2, { typeLabel: '【恋爱房】', count: 2, max: 2, full: true, badgeColor: '#FF6E40' }],
    ['a type the app does not know', 99, 3, { typeLabel: '【未知】', count: 3, max: RoomType.largestMax, full: false, badgeColor: '#4CAF50' }],
  ])('%s', (_what, typeId, members, shown) => {
    expect(occupancy(room(typeId, members))).toEqual(shown);
  });

  // A null flag gets the same orange as 2, so a missing status is not taken for 0.
  it('shows the status in white only for the flag 0', () => {
    const r = room(1, 0);
    expect([0, 2, null].map((f) => statusColor(Object.assign(r, { statusFlag: f })))).toEqual(['#FFFFFF', '#FF9800', '#FF9800']);
  });

  it('draws at most three overlapping avatars', () => {
    // Each avatar starts 15 after the one before; the fourth and fifth photos are dropped.
    expect(avatarPlaces(['a', 'b', 'c', 'd', 'e'])).toEqual([
      { photo: 'a', left: 0 },
      { photo: 'b', left: 15 },
      { photo: 'c', left: 30 },
    ]);
    expect(avatarPlaces(['a'])).toEqual([{ photo: 'a', left: 0 }]);
  });
});
