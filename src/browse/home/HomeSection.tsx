/*
 * Lays out one titled section of the home feed, with a "更多" button in its heading and a poster
 * grid below. The card size is worked out from the screen width at each render and handed to the
 * grid together with the cell's aspect ratio, while taps go back to the caller through callbacks.
 */
import type { MovieInfo } from '../../foundation/records/movie-info';
import { textStyle } from '../../foundation/view-state/text-style';
import { Colors } from '../../ui/style/colors';
import { PosterGrid } from '../../ui/cards/PosterGrid';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import css from './Home.module.css';

/** Card size and cell shape of a home grid of 2 or 3 columns. */
export function sectionCardSize(columns: number, screenWidth: number): { width: number; height: number; aspectRatio: number } {
  if (columns === 2) {
    // Each card gives up 10 px of its half: a 360 px screen makes cards of 170 by 93.5.
    const width = screenWidth / 2 - 10;
    return { width, height: width * 0.55, aspectRatio: 1.25 };
  }
  // Any count other than 2 ends up here and is sized for three columns: at 360 px, (360 - 20) / 3
  // is about 113.3 wide and 141.7 high.
  const width = (screenWidth - 20) / 3;
  return { width, height: width * 1.25, aspectRatio: 0.6375 };
}

/** A titled poster grid with "更多"; nothing at all without items. */
export function HomeSection({
  title,
  columns,
  onMore,
  items,
  onItemTap,
}: {
  title: string;
  columns: 2 | 3;
  /**
   * With null or nothing given, the button is still drawn but a tap has no effect.
   */
  onMore?: (() => void) | null;
  items: readonly MovieInfo[];
  onItemTap: (movie: MovieInfo) => void;
}) {
  if (items.length === 0) return null;
  const card = sectionCardSize(columns, screenWidth());
  return (
    <section className={css.section} aria-label={title}>
      <div className={css.sectionHead}>
        <span className={css.accent} style={{ background: Colors.theme }} />
        <span style={{ width: 5 }} />
        <span style={textStyle(14, { bold: true })}>{title}</span>
        <button type="button" className={css.more} onClick={onMore ?? undefined}>
          更多
          <MaterialIcon codePoint={0xe5cc} size={20} color="#999999" />
        </button>
      </div>
      <div style={{ height: 5 }} />
      <PosterGrid videos={items} columns={columns} aspectRatio={card.aspectRatio} cardWidth={card.width} cardHeight={card.height} onTap={onItemTap} />
    </section>
  );
}
