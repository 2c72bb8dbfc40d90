/*
 * Lays the videos out in equal columns and hands each one to a VideoPosterCard, passing the
 * colours and the tap handler through unchanged. The column width and the aspect ratio set the
 * cell's size, not the card's.
 */
import type { MovieInfo } from '../../foundation/records/movie-info';
import { VideoPosterCard } from './VideoPosterCard';

/** A grid of poster cards, `columns` a row, no spacing, each cell `aspectRatio` (width / height). */
export function PosterGrid({
  videos,
  columns,
  aspectRatio,
  cardWidth,
  cardHeight,
  backgroundColor = '#FFFFFF',
  textColor = 'rgba(0, 0, 0, 0.45)',
  onTap,
  label,
}: {
  videos: readonly MovieInfo[];
  columns: number;
  aspectRatio: number;
  /**
   * The card keeps this fixed width whatever the cell measures; it is centred, and what sticks out
   * of the cell is clipped.
   */
  cardWidth: number;
  cardHeight: number;
  backgroundColor?: string;
  textColor?: string;
  onTap: (movie: MovieInfo) => void;
  /** Accessible name of the grid. */
  label?: string;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} role="list" aria-label={label}>
      {videos.map((v, i) => (
        <div key={i} role="listitem" style={{ aspectRatio, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
          <VideoPosterCard video={v} width={cardWidth} height={cardHeight} backgroundColor={backgroundColor} textColor={textColor} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
