import { textView } from '../../foundation/view-state/text-views';
import { PlaceholderPage } from './PlaceholderPage';

/** The room page; the route "theater" opens it without a room. */
export function RoomPagePlaceholder({ room }: { room: unknown }) {
  return (
    <PlaceholderPage title="影院" canClose>
      {room === null ? textView('没有选择影院', { fontSize: 13, color: '#9E9E9E' }) : null}
    </PlaceholderPage>
  );
}
