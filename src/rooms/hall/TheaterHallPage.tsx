/*
 * Shows the hall's rooms with a search bar above and a create button over the grid. The page owns
 * one model for its lifetime; a search goes to the model, which reloads, and the builder redraws
 * from it. While the model is busy the spinner replaces the whole page, search bar included, so
 * the typed text is held here and handed back as `initialText`.
 */
import { useContext, useState } from 'react';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { CreateRoomButton } from '../../ui/inputs/CreateRoomButton';
import { InputBar } from '../../ui/inputs/InputBar';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { ModelProviderBuilder } from '../../ui/views/ModelProviderBuilder';
import { BusyIndicator } from '../../ui/views/Spinner';
import { createRoomInHall } from '../create/room-creation-flows';
import { RoomGrid } from '../list/RoomGrid';
import { TheaterHallModel, type HallServer } from './theater-hall-model';
import css from './TheaterHall.module.css';

/** The cinema tab: rooms by name, the room grid and the "创建影院" button over it. */
export function TheaterHallPage({ server }: { server?: HallServer } = {}) {
  const nav = useContext(NavigatorContext);
  // The initializer runs once, so the model and its filter survive redraws, and a `server` changed
  // later is not picked up.
  const [model] = useState(() => new TheaterHallModel(server));
  // The bar keeps what was typed across the page's rebuilds.
  const [typed, setTyped] = useState('');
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
              initialText={typed}
              onChanged={setTyped}
              onSubmitted={(text) => {
                // An empty submit is ignored, so it neither reloads nor clears the filter in
                // force: after "长安" the list stays filtered.
                if (isNotEmptyText(text)) void m.search(text);
              }}
            />
          </div>
          <div className={css.gridArea}>
            <RoomGrid />
            {ModelProviderBuilder.consumer<TheaterHallModel>(
              () => (
                <CreateRoomButton
                  screenWidth={width}
                  fill="color-mix(in srgb, var(--lumora-theme-color, #f44336) 80%, transparent)"
                  onTap={() => {
                    // Without a navigator around the page the context gives nothing to open
                    // dialogs on, and the tap does nothing.
                    if (nav) void createRoomInHall(nav, m);
                  }}
                />
              ),
              TheaterHallModel,
            )}
          </div>
        </div>
      ),
    { showViewState: false },
  );
}
