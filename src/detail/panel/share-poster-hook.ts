import type { ReactNode } from 'react';
import type { MovieInfo } from '../../foundation/records/movie-info';

/** The share poster of a video; the posters screen installs it, until then "分享" opens nothing. */
export class SharePosterHook {
  static poster: ((movie: MovieInfo) => ReactNode) | null = null;
}
