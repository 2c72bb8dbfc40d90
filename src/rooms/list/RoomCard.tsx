/*
 * Draws one room as a cover picture with two bands laid over it. The type label, the count and the
 * badge colour come from one occupancy() result, and the status colour from statusColor(), so no
 * seating rule is repeated here.
 */
import { RoomCoverCard } from '../../ui/cards/RoomCoverCard';
import type { Room } from '../records/room';
import { AvatarStack } from './AvatarStack';
import { occupancy, statusColor } from './room-card-layout';
import css from './RoomList.module.css';

/** A room's picture area: cover, type and status along the top, avatars and occupancy along the bottom. */
export function RoomCard({ room, width, height }: { room: Room; width: number; height: number }) {
  const o = occupancy(room);
  // A full room, say 2/2, is dimmed to 0.85 and marked in data-full, but nothing here stops a tap
  // on it.
  return (
    <div className={css.roomCard} style={{ width, height, opacity: o.full ? 0.85 : 1 }} data-testid="room-card" data-full={o.full}>
      <RoomCoverCard width={width} height={height} room={room} />
      <div className={css.topBand}>
        <span className={css.typeLabel}>{o.typeLabel}</span>
        <span className={css.status} style={{ color: statusColor(room) }}>
          {room.statusText}
        </span>
      </div>
      <div className={css.bottomBand}>
        <AvatarStack photos={room.members.map((m) => m.photo ?? '')} />
        <span className={css.badge} style={{ background: o.badgeColor }} data-testid="occupancy">
          {o.count}/{o.max}
        </span>
        <span style={{ width: 5, flex: 'none' }} />
      </div>
    </div>
  );
}
