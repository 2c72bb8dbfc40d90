import { joinNonEmpty, trimmedText } from '../../foundation/helpers/text';
import type { MovieInfo } from '../../foundation/records/movie-info';

/** "评分：" with the score ("未知" only when absent) and the update text. */
export function ratingLine(movie: Pick<MovieInfo, 'score' | 'update'>): string {
  return `评分：${joinNonEmpty([movie.score ?? '未知', movie.update])}`;
}

/** Style and year, blank-separated. */
export const styleYearLine = (movie: Pick<MovieInfo, 'style' | 'year'>) => joinNonEmpty([movie.style, movie.year]);

/** Place, kind, director and actors, "/"-separated. */
export const creditsLine = (movie: Pick<MovieInfo, 'area' | 'type' | 'director' | 'actors'>) =>
  joinNonEmpty([movie.area, movie.type, movie.director, movie.actors], { separator: '/' });

export const synopsis = (movie: Pick<MovieInfo, 'desc'>) => trimmedText(movie.desc);

/** The detail panel's second title line: kind and style, at most 20 characters. */
export const kindStyleLine = (movie: Pick<MovieInfo, 'type' | 'style'>) => joinNonEmpty([movie.type, movie.style], { maxLength: 20 });
