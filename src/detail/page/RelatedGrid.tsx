/*
 * Lays out the related videos as a poster grid sized from the screen width and passes taps to the
 * caller.
 */
import type { MovieInfo } from '../../foundation/records/movie-info';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { PosterGrid } from '../../ui/cards/PosterGrid';

/** "猜你喜欢": three columns of poster cards; a tap opens the video. */
export function RelatedGrid({ videos, onTap }: { videos: readonly MovieInfo[]; onTap: (movie: MovieInfo) => void }) {
  if (videos.length === 0) return null;
  // The divisor must match `columns`: a 360 wide screen gives cards 120 wide and 150 high.
  const w = screenWidth() / 3;
  return (
    <div data-testid="related-grid">
      <PosterGrid
        videos={videos}
        columns={3}
        aspectRatio={0.6375}
        cardWidth={w}
        cardHeight={w * 1.25}
        backgroundColor="rgba(255, 255, 255, 0.38)"
        textColor="rgba(0, 0, 0, 0.54)"
        onTap={onTap}
      />
    </div>
  );
}
