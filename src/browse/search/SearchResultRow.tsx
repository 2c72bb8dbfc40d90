/*
 * Draws the parts of a search results list: a button row for one found video, and a placeholder
 * with a picture and a message for a list without rows. Both are stateless. A tap anywhere on the
 * row calls `onTap`, so the parent decides what opening a video means.
 */
import { joinNonEmpty } from '../../foundation/helpers/text';
import { textStyle } from '../../foundation/view-state/text-style';
import type { VideoItem } from '../../sources/kinds/video-item';
import { CoverImage } from '../../ui/cards/CoverImage';
import { emptyImagePath } from '../../ui/views/StateViews';
import { assetUrl } from '../../ui/style/asset-icons';
import css from './Search.module.css';

/**
 * Used for the detail lines and the episode count; the name and the source line are styled without
 * it.
 */
const grey = 'rgba(0, 0, 0, 0.54)';

/** One found video: cover, name, details, episode count and its source. */
export function SearchResultRow({ item, onTap }: { item: VideoItem; onTap: () => void }) {
  const m = item.movie;
  // A missing or null series counts as 0, which leaves the count line blank; 12 links give "共 12
  // 集".
  const episodes = item.series?.length ?? 0;
  // In the source line `color` follows the spread, so the theme colour wins over whatever
  // `textStyle` sets.
  return (
    <button type="button" className={css.row} onClick={onTap}>
      <CoverImage address={m.imgUrl} width={60} height={80} fit="fill" />
      <div className={css.rowText}>
        <span data-name className={css.ellipsis} style={textStyle(11, { bold: true })}>{m.name}</span>
        <span className={css.ellipsis} style={textStyle(8, { color: grey })}>{joinNonEmpty([m.style, m.score, m.update, m.year])}</span>
        <span className={css.ellipsis} style={textStyle(9, { color: grey })}>{joinNonEmpty([m.area, m.type, m.director, m.actors])}</span>
        <span style={textStyle(9, { color: grey })}>{episodes > 0 ? `共 ${episodes} 集` : ''}</span>
        <span style={{ flex: 1 }} />
        <span style={{ ...textStyle(10, { bold: true }), color: 'var(--lumora-theme-color, #F44336)', opacity: 0.8 }}>
          {`来源：${item.source?.from ?? ''}`}
        </span>
      </div>
      <div style={{ width: 45, height: 40, flex: 'none' }} />
    </button>
  );
}

/** The results area before any source has answered, or when none found anything. */
export function EmptyResultView({ text }: { text: string }) {
  return (
    <div className={css.empty}>
      <img src={assetUrl(emptyImagePath)} alt="" width={60} height={60} />
      <div style={{ height: 10 }} />
      <span style={textStyle(14)}>{text}</span>
    </div>
  );
}
