import { screenWidth } from '../../platform/screen/screen-metrics';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { joinNonEmpty } from '../../foundation/helpers/text';
import { textView } from '../../foundation/view-state/text-views';
import { PosterCover } from './poster-cover';
import { PosterDialog } from './PosterDialog';
import { PosterQrRow } from './PosterQrRow';
import css from './Poster.module.css';

/** The information line of a video: area, type, director and actors. */
export function videoInfoLine(movie: MovieInfo): string {
  return joinNonEmpty([movie.area, movie.type, movie.director, movie.actors], { separator: ' ' });
}

/** The white card of a video: cover, name, information (or description) and the QR row. */
export function VideoPosterCard({ movie }: { movie: MovieInfo }) {
  const w = screenWidth();
  const info = videoInfoLine(movie);
  return (
    <div className={css.card} style={{ width: w * 0.85, height: w }} data-testid="video-poster-card">
      <div style={{ width: w * 0.28, height: w * 0.4 }} className={css.coverBox}>
        <PosterCover imgUrl={movie.imgUrl} width={w * 0.28} height={w * 0.4} />
      </div>
      <div style={{ height: 5 }} />
      {textView(movie.name, { fontSize: 15, bold: true })}
      <div style={{ height: 10 }} />
      <div className={css.infoBlock}>
        {textView(info, { fontSize: 12, maxLines: 1 })}
        {info === '' ? textView(joinNonEmpty([movie.desc]), { fontSize: 9, maxLines: 3 }) : null}
      </div>
      <PosterQrRow hint="长按识别二维码" />
    </div>
  );
}

/** The share poster dialog of a video. */
export function VideoSharePoster({ movie }: { movie: MovieInfo }) {
  return <PosterDialog card={<VideoPosterCard movie={movie} />} />;
}
