/*
 * Shows a video as a cover with a badge strip, then its name and, when there is one, its picture
 * description. CoverImage deals with loading and failure, so this card holds no state and only
 * passes the address and the fetch options on.
 */
import type { MovieInfo } from '../../foundation/records/movie-info';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { CoverImage } from './CoverImage';
import type { CoverSourceOptions } from './cover-address';
import css from './Cards.module.css';

/** The update text when there is one, else the score, else nothing. */
export function posterBadge(video: Pick<MovieInfo, 'update' | 'score'>): string {
  // The update text wins over the score: with "更新至12集" and "9.1" the score is not shown. An empty
  // update falls through to the score.
  if (isNotEmptyText(video.update)) return video.update ?? '';
  if (isNotEmptyText(video.score)) return video.score ?? '';
  return '';
}

/** The poster tile of one video: the cover with its badge, the name and the picture description. */
export function VideoPosterCard({
  video,
  width,
  height,
  backgroundColor = '#FFFFFF',
  textColor = 'rgba(0, 0, 0, 0.45)',
  onTap,
  cover,
}: {
  video: MovieInfo;
  width: number;
  /**
   * Height of the cover area alone; the 2-high gap and the text come below it, so the whole tile
   * is taller.
   */
  height: number;
  backgroundColor?: string;
  textColor?: string;
  /**
   * Without a handler the tile also loses its button role and its tappable style, so it doesn't
   * pose as a control.
   */
  onTap?: ((video: MovieInfo) => void) | null;
  /** How the cover is fetched (a site's Referer). */
  cover?: CoverSourceOptions;
}) {
  return (
    <div
      className={`${css.poster} ${onTap ? css.tappable : ''}`}
      style={{ width, background: backgroundColor }}
      role={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap(video) : undefined}
      data-testid="video-poster-card"
    >
      <div className={css.posterArea} style={{ width, height }}>
        <CoverImage address={video.imgUrl} width={width} height={height} fit="fill" backgroundColor="#FFFFFF" iconColor="#9E9E9E" shadowColor="#000000" {...cover} />
        <div className={css.badgeStrip}>
          <span className={css.ellipsis}>{posterBadge(video)}</span>
        </div>
      </div>
      <div style={{ height: 2, flex: 'none' }} />
      <div className={css.posterText} style={{ width: width - 5 }}>
        <span className={css.ellipsis} style={{ fontSize: 12, color: textColor }}>
          {video.name ?? ''}
        </span>
        {isNotEmptyText(video.imgDesc) ? (
          <span className={css.ellipsis} style={{ fontSize: 10, color: textColor }}>
            {video.imgDesc}
          </span>
        ) : null}
      </div>
    </div>
  );
}
