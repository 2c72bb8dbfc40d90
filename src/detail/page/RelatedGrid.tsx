import type { MovieInfo } from '../../foundation/records/movie-info';
import { screenWidth } from '../../playback/screen/screen-metrics';
import { VideoPosterCard } from '../../ui/cards/VideoPosterCard';

const CELL_ASPECT = 0.6375;

/** "猜你喜欢": three columns of poster cards; a tap opens the video. */
export function RelatedGrid({ videos, onTap }: { videos: readonly MovieInfo[]; onTap: (movie: MovieInfo) => void }) {
  if (videos.length === 0) return null;
  const w = screenWidth() / 3;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }} data-testid="related-grid">
      {videos.map((v, i) => (
        <div key={i} style={{ aspectRatio: CELL_ASPECT, overflow: 'hidden' }}>
          <VideoPosterCard
            video={v}
            width={w}
            height={w * 1.25}
            backgroundColor="rgba(255, 255, 255, 0.38)"
            textColor="rgba(0, 0, 0, 0.54)"
            onTap={onTap}
          />
        </div>
      ))}
    </div>
  );
}
