/*
 * Renders episodes as a scrolling grid of buttons and keeps no state of its own. The caller
 * supplies the colour and the tap action by index, which lets the player's episode list and the
 * download chooser share it.
 */
import { episodeGridLayout, EPISODE_GRID_GAP } from './episode-grid-layout';
import type { EpisodeLink } from '../../sources/kinds/episode-link';
import css from './Episodes.module.css';

/** One cell per episode link, laid out for the longest title; `fillOf` colours cell i. */
export function EpisodeGrid({
  episodes,
  longestNameLength,
  fillOf,
  onTap,
}: {
  episodes: readonly EpisodeLink[];
  longestNameLength: number;
  fillOf: (index: number) => string;
  onTap: (index: number) => void;
}) {
  // One layout serves all cells: a longest title of 12 characters gives two columns, one of 10
  // gives four.
  const layout = episodeGridLayout(longestNameLength);
  return (
    <div className={css.gridScroll}>
      <div className={css.grid} style={{ gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: EPISODE_GRID_GAP }}>
        {episodes.map((e, i) => (
          <button
            key={i}
            type="button"
            className={css.cell}
            data-episode-cell={i}
            style={{ aspectRatio: layout.aspectRatio, background: fillOf(i), fontSize: layout.titleSize }}
            onClick={() => onTap(i)}
          >
            <span className={css.cellTitle}>{e.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
