/*
 * Lists the current group's episodes as numbered squares and plays the one tapped. The controller
 * supplies the episodes and the current index, and a tap goes back to it as an index before the
 * drawer closes. The title stays in place while the grid scrolls beneath it.
 */
import { useState } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { px2dp, screenBottomInset, screenTopInset, screenWidth } from '../../platform/screen/screen-metrics';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { Colors } from '../../ui/style/colors';
import { DarkPanel } from './DarkPanel';
import { EPISODE_PANEL_INSET, EPISODE_TILE_GAP, EPISODES_PER_ROW, episodeTileSide } from './panel-geometry';
import css from './Drawer.module.css';

/** "选集": a numbered square per episode of the current group, five to a row. */
export function PlayerEpisodePanel({ controller, width }: { controller: PlayerController; width: number }) {
  // Worked out once, when the panel mounts; a later change of screen width does not resize the
  // tiles until the panel is opened again.
  const [side] = useState(() => episodeTileSide(screenWidth()));
  const close = useCloseRoute();
  // No group gives an empty grid under the title.
  const episodes = controller.currentGroupEpisodes ?? [];
  // Falls back to 0, so the first tile is highlighted when there is no request.
  const current = controller.request?.options.episodeIndex ?? 0;
  const pick = (index: number) => {
    // Tapping the episode already playing only closes the drawer and does not start it over. For
    // another one the call is not awaited, so the drawer closes while it loads.
    if (index !== current) void controller.playEpisode({ index });
    close();
  };
  // Indexes count from 0 and labels from 1: the tile "5" plays index 4. The top inset is a fixed
  // spacer, while the bottom inset is padding inside the scroller, so the last row can be scrolled
  // clear of it.
  return (
    <DarkPanel width={width} testId="player-episode-panel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: screenTopInset(), flex: 'none' }} />
      <div className={css.panelTitle} style={{ fontSize: px2dp(18), padding: `0 ${EPISODE_PANEL_INSET}px` }}>
        选集
      </div>
      <div className={css.scroll} data-testid="episode-scroll" style={{ padding: `10px ${EPISODE_PANEL_INSET}px ${screenBottomInset()}px` }}>
        <div
          className={css.tileGrid}
          style={{ gridTemplateColumns: `repeat(${EPISODES_PER_ROW}, ${side}px)`, gridAutoRows: `${side}px`, gap: EPISODE_TILE_GAP }}
        >
          {episodes.map((_, i) => (
            <div
              key={i}
              role="button"
              className={css.tile}
              data-testid="episode-tile"
              style={{ fontSize: px2dp(16), color: i === current ? Colors.theme : Colors.white }}
              onClick={() => pick(i)}
            >
              {i + 1}
            </div>
          ))}
        </div>
      </div>
    </DarkPanel>
  );
}
