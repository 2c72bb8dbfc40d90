import type { Room } from '../records/room';

export const AVATAR_STEP = 15;
export const AVATAR_SIZE = 20;
export const MAX_AVATARS = 3;
const FULL_BADGE = '#FF6E40';
const OPEN_BADGE = '#4CAF50';
const STATUS_ORANGE = '#FF9800';
/** The label of a room whose type id names no known type. */
export const UNKNOWN_TYPE_NAME = '未知';

export interface CellSizes {
  /** Content width. */
  width: number;
  pictureHeight: number;
  captionHeight: number;
}

/** The sizes of one cell of the two-column grid on a screen `screenWidth` wide. */
export function cellSizes(screenWidth: number): CellSizes {
  const width = screenWidth / 2 - 18;
  const pictureHeight = (width * 20) / 15;
  const contentHeight = (width * 80) / 51;
  return { width, pictureHeight, captionHeight: contentHeight - pictureHeight };
}

/** What a card shows of a room's type and occupancy; an unknown type admits the largest type's count. */
export function occupancy(room: Room): { typeLabel: string; count: number; max: number; full: boolean; badgeColor: string } {
  const count = room.memberCount;
  const max = room.capacity;
  const full = count >= max;
  return {
    typeLabel: `【${room.roomType?.name ?? UNKNOWN_TYPE_NAME}】`,
    count,
    max,
    full,
    badgeColor: count === max ? FULL_BADGE : OPEN_BADGE,
  };
}

/** The status text's colour: white only for the flag 0. */
export function statusColor(room: Room): string {
  return room.statusFlag === 0 ? '#FFFFFF' : STATUS_ORANGE;
}

/** The avatars drawn of a member list: at most three, each one step further right. */
export function avatarPlaces<T>(photos: readonly T[]): { photo: T; left: number }[] {
  return photos.slice(0, MAX_AVATARS).map((photo, i) => ({ photo, left: i * AVATAR_STEP }));
}
