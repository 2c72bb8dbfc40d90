import { useContext, useState } from 'react';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { screenWidth } from '../../playback/screen/screen-metrics';
import { InputBar } from '../../ui/inputs/InputBar';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { ModelProviderBuilder } from '../../ui/views/ModelProviderBuilder';
import { BusyIndicator } from '../../ui/views/Spinner';
import { createRoomInHall } from '../create/room-creation-flows';
import { RoomGrid } from '../list/RoomGrid';
import { TheaterHallModel, type HallServer } from './theater-hall-model';
import css from './TheaterHall.module.css';

const PLUS_ICON = 0xe145;

/** The cinema tab: rooms by name, the room grid and the "创建影院" button over it. */
export function TheaterHallPage({ server }: { server?: HallServer } = {}) {
  const nav = useContext(NavigatorContext);
  const [model] = useState(() => new TheaterHallModel(server));
  const width = screenWidth();
  return ModelProviderBuilder.withModel(
    model,
    (m) =>
      m.isBusy ? (
        <BusyIndicator />
      ) : (
        <div className={css.page} data-testid="theater-hall">
          <div className={css.searchBar}>
            <InputBar
              width={width * 0.9}
              height={30}
              fillColor="#EFEFEF"
              hintText="输入房间名称/影视名称"
              inputAction="search"
              onSubmitted={(text) => {
                if (isNotEmptyText(text)) void m.search(text);
              }}
            />
          </div>
          <div className={css.gridArea}>
            <RoomGrid />
            {ModelProviderBuilder.consumer<TheaterHallModel>(
              () => (
                <button
                  type="button"
                  className={css.createButton}
                  style={{ width: width / 3, left: width / 2 - 55 }}
                  onClick={() => {
                    if (nav) void createRoomInHall(nav, m);
                  }}
                >
                  <MaterialIcon codePoint={PLUS_ICON} size={18} color="#FFFFFF" />
                  <b>创建影院</b>
                </button>
              ),
              TheaterHallModel,
            )}
          </div>
        </div>
      ),
    { showViewState: false },
  );
}
