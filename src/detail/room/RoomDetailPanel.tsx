/*
 * Renders one scrolling-order column for a room video: its information, the episode strip, the
 * source action row and the source strip. The model comes in as a prop and the player from a hook,
 * and the same pair goes to each strip and to the action row, so they all act on one playback. The
 * one piece of state held here is whether the source strip is unfolded.
 */
import { useState } from 'react';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { usePlayerController } from '../../player_ui/actions/use-player-controller';
import { useModel } from '../../ui/views/use-model';
import { compactInfoSizes, InfoLayout } from '../header/VideoInfoHeader';
import { EpisodeStrip } from '../panel/EpisodeStrip';
import { SourceActionRow } from '../panel/SourceActionRow';
import { SourceStrip } from '../panel/SourceStrip';
import type { RoomPlayModel } from './room-play-model';
import css from './RoomDetailPanel.module.css';

/** The room's "简介": the video's information inline, its episodes, the source button with the actions, the sources. */
export function RoomDetailPanel({ model: given }: { model: RoomPlayModel; width: number; height: number }) {
  const model = useModel(given);
  const player = usePlayerController();
  // Starts unfolded. Folding unmounts the strip, so any state held inside it is lost.
  const [sourcesExpanded, setSourcesExpanded] = useState(true);
  // Read on each render instead of being kept in state, so a changed current item shows at the
  // next render.
  const movie = model.currentItem.movie;
  return (
    <div className={css.panel} data-testid="room-detail-panel">
      <div className={css.column}>
        <div className={css.info} data-testid="room-info-block">
          <InfoLayout
            movie={movie}
            sizes={compactInfoSizes}
            cover={isNotEmptyText(movie.imgUrl) ? undefined : <div className={css.blankCover} data-testid="blank-cover" />}
          />
        </div>
        <EpisodeStrip model={model} player={player} />
        <SourceActionRow model={model} player={player} sourcesExpanded={sourcesExpanded} onToggleSources={() => setSourcesExpanded((e) => !e)} fitSourceButton />
        <div style={{ height: 10, flex: 'none' }} />
        {sourcesExpanded ? <SourceStrip model={model} player={player} /> : null}
      </div>
    </div>
  );
}
