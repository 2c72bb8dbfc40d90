/*
 * Lays out what is known about a video: cover, title, credits and synopsis, in a full or a compact
 * size set. `InfoLayout` does the arranging and takes its texts from the line helpers, while
 * `VideoInfoHeader` wraps it in a closable sheet with the cover as backdrop. Neither keeps state.
 */
import type { ReactNode } from 'react';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { coverSource } from '../../ui/cards/cover-address';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { creditsLine, ratingLine, styleYearLine, synopsis } from './info-lines';
import { PosterThumbnail } from './PosterThumbnail';
import css from './Header.module.css';

const CLOSE_ICON = 0xe5cd;

/** Sizes of the two variants of the information layout. */
export interface InfoLayoutSizes {
  /**
   * Used as the left margin between the cover and the texts.
   */
  gap: number;
  name: number;
  /**
   * The only colour in the set; the other lines take theirs from the surrounding styles.
   */
  nameColor: string;
  styleYear: number;
  rating: number;
  credits: number;
  introTitle: number;
  synopsis: number;
  /**
   * Number of lines shown before the synopsis is cut off; the credits are fixed at three in both
   * variants.
   */
  synopsisLines: number;
}

/**
 * Used by the introduction sheet, which has the whole screen width to itself.
 */
export const fullInfoSizes: InfoLayoutSizes = {
  gap: 15,
  name: 20,
  nameColor: '#FFFFFF',
  styleYear: 16,
  rating: 12,
  credits: 12,
  introTitle: 14,
  synopsis: 12,
  synopsisLines: 6,
};

/** The inline block of the room's detail panel. */
export const compactInfoSizes: InfoLayoutSizes = {
  gap: 10,
  name: 13,
  nameColor: 'rgba(255, 255, 255, 0.7)',
  styleYear: 12,
  rating: 11,
  credits: 11,
  introTitle: 12,
  synopsis: 10,
  synopsisLines: 5,
};

/**
 * Cuts text after `n` lines. The four properties work only together: the clamp needs the box
 * display and the vertical orientation, and `overflow` hides the rest. `as const` keeps the
 * literal type that React's style typing expects.
 */
const lines = (n: number) => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });

/** The cover, name, style and year, rating, credits and synopsis. */
export function InfoLayout({ movie, sizes, cover }: { movie: MovieInfo; sizes: InfoLayoutSizes; cover?: ReactNode }) {
  // A caller may pass its own `cover`; null or undefined falls back to the thumbnail of the
  // movie's image. `pre-line` on the synopsis keeps its line breaks, and each of them counts
  // towards the clamp.
  return (
    <div className={css.layout}>
      <div className={css.top}>
        <div className={css.coverBox}>{cover ?? <PosterThumbnail imageUrl={movie.imgUrl} />}</div>
        <div className={css.texts} style={{ marginLeft: sizes.gap }}>
          <b className={css.oneLine} style={{ fontSize: sizes.name, color: sizes.nameColor }}>
            {movie.name}
          </b>
          <b className={css.oneLine} style={{ fontSize: sizes.styleYear }}>
            {styleYearLine(movie)}
          </b>
          <div style={{ fontSize: sizes.rating }}>{ratingLine(movie)}</div>
          <div style={{ fontSize: sizes.credits, ...lines(3) }}>{creditsLine(movie)}</div>
        </div>
      </div>
      <div className={css.intro}>
        <b style={{ fontSize: sizes.introTitle }}>简介</b>
        <div style={{ marginTop: 10, fontSize: sizes.synopsis, whiteSpace: 'pre-line', ...lines(sizes.synopsisLines) }} data-testid="synopsis">
          {synopsis(movie)}
        </div>
      </div>
    </div>
  );
}

/** The introduction sheet: the enlarged cover tinted with the page colour under the information layout. */
export function VideoInfoHeader({ movie, backgroundColor, height }: { movie: MovieInfo; backgroundColor: string; height: number }) {
  const close = useCloseRoute();
  // Without a usable cover address the backdrop is left out and the tint alone forms the
  // background.
  const src = coverSource(movie.imgUrl);
  // The order of the children matters for layering: backdrop, tint over it, then the content and
  // the close button.
  return (
    <div className={css.sheet} style={{ width: screenWidth(), height }} data-testid="video-info-header">
      {src ? <img className={css.backdrop} src={src} alt="" /> : null}
      <div className={css.tint} style={{ background: backgroundColor }} />
      <div className={css.content} style={{ width: screenWidth() }}>
        <InfoLayout movie={movie} sizes={fullInfoSizes} />
      </div>
      <button type="button" className={css.close} aria-label="关闭" onClick={() => close()}>
        <MaterialIcon codePoint={CLOSE_ICON} size={24} color="rgba(255, 255, 255, 0.8)" />
      </button>
    </div>
  );
}
