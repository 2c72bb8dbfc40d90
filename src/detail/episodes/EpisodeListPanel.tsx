/*
 * Shows the episodes with the playing one highlighted and starts another on a tap. The highlight
 * is local state, while playback goes through the shared player controller.
 */
import { useState } from 'react';
import type { EpisodeLink } from '../../sources/kinds/episode-link';
import { usePlayerController } from '../../player_ui/actions/use-player-controller';
import { EpisodeGrid } from './EpisodeGrid';
import { episodeCountText, NO_EPISODES_TEXT } from './episode-grid-layout';
import { EmptyEpisodes, SheetHeader } from './SheetHeader';
import css from './Episodes.module.css';

/**
 * Shared with the download chooser, so changing it recolours both sheets.
 */
export const SELECTED_FILL = '#FF6E40';
export const CELL_FILL = 'rgba(255, 255, 255, 0.38)';

/** Every episode in a grid; a tap plays it and the sheet stays open. */
export function EpisodeListPanel({
  episodes,
  currentIndex,
  longestNameLength,
}: {
  episodes: readonly EpisodeLink[];
  currentIndex: number;
  longestNameLength: number;
}) {
  const player = usePlayerController();
  // `currentIndex` only seeds the state; a later change of the prop does not move the highlight
  // while the panel stays mounted.
  const [selectedIndex, setSelectedIndex] = useState(currentIndex);
  return (
    <div className={css.sheet} data-testid="episode-list-panel">
      <SheetHeader
        title={<b style={{ fontSize: 15 }}>选集</b>}
        extra={<span className={css.count}>{episodeCountText(episodes.length)}</span>}
      />
      {episodes.length === 0 ? (
        <EmptyEpisodes text={NO_EPISODES_TEXT} />
      ) : (
        <EpisodeGrid
          episodes={episodes}
          longestNameLength={longestNameLength}
          fillOf={(i) => (i === selectedIndex ? SELECTED_FILL : CELL_FILL)}
          onTap={(i) => {
            // Tapping the highlighted episode does nothing, so playback is not restarted.
            if (i === selectedIndex) return;
            // The highlight moves at once, without waiting for the player to load the episode.
            setSelectedIndex(i);
            void player.playEpisode({ index: i });
          }}
        />
      )}
    </div>
  );
}
