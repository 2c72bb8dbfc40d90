import { useContext } from 'react';
import { maskText } from '../../foundation/helpers/text';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { PagedListView } from '../../ui/lists/PagedListView';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { TheaterHallModel } from '../hall/theater-hall-model';
import { joinRoom, oneJoinAtATime } from '../join/join-room';
import { cellSizes } from './room-card-layout';
import { RoomCard } from './RoomCard';
import css from './RoomList.module.css';

// One join at a time in the whole app: a second tap while one runs would open a second room page.
const join = oneJoinAtATime(joinRoom);

/** The hall's rooms, two to a row; a tap joins the room. */
export function RoomGrid() {
  const nav = useContext(NavigatorContext);
  const size = cellSizes(screenWidth());
  return (
    <PagedListView<TheaterHallModel>
      type={TheaterHallModel}
      emptyText="没有正在播放的影院～"
      builder={(model) => (
        <div className={css.grid} role="list">
          {model.list.map((room, i) => (
            <div
              key={room.id ?? i}
              role="listitem"
              className={css.cell}
              data-room-id={room.id ?? ''}
              onClick={() => {
                if (nav) void join(nav, room, model);
              }}
            >
              <RoomCard room={room} width={size.width} height={size.pictureHeight} />
              <div className={css.caption} style={{ width: size.width, height: size.captionHeight }}>
                <span className={css.roomName}>{room.name}</span>
                <span className={css.movieName}>{maskText(room.video.name ?? '', room.hasPassword)}</span>
              </div>
            </div>
          ))}
        </div>
      )}
    />
  );
}
