/*
 * Shows the sources the model has found and lets the user change between them. The chip equal to
 * the current item's source is highlighted; a tap on another one passes the first alternative of
 * that source to the model's `switchSource`. A null or empty list renders nothing.
 */
import type { PlayerController } from '../../playback/controller/player-controller';
import type { VideoPlayModel } from '../model/video-play-model';
import css from './DetailPanel.module.css';

const SOURCE_SELECTED_FILL = 'rgba(255, 110, 64, 0.9)';
const SOURCE_FILL = 'rgba(255, 255, 255, 0.12)';

/** One chip per source carrying the title; a tap on another source switches to its first item. */
export function SourceStrip({ model, player }: { model: VideoPlayModel; player: PlayerController }) {
  const sources = model.sources;
  const current = model.currentItem.source;
  if (!sources || sources.length === 0) return null;
  return (
    <div className={css.sourceStrip} data-testid="source-strip">
      {sources.map((s) => {
        // Compared with `equals`, so a separate object for the same source still counts. An item
        // without a source highlights no chip.
        const selected = current !== null && s.equals(current);
        return (
          <button
            key={`${s.typeText}:${s.id}`}
            type="button"
            className={css.sourceChip}
            data-source-chip={s.from ?? ''}
            data-selected={selected}
            style={{ background: selected ? SOURCE_SELECTED_FILL : SOURCE_FILL }}
            onClick={() => {
              if (selected) return;
              // A source with no alternatives gives undefined, and the tap is then ignored.
              const target = model.alternativesBySource?.get(s)?.[0];
              if (target) void model.switchSource({ target, player });
            }}
          >
            <span className={css.chipTitle}>{s.from}</span>
          </button>
        );
      })}
    </div>
  );
}
