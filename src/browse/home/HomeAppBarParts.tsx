/*
 * Draws two stateless pieces of the home app bar: a round icon tile and a button that looks like a
 * search field. Both use the image as a CSS mask over a coloured box, so only its shape shows.
 */
import { assetUrl } from '../../ui/style/asset-icons';
import css from './Home.module.css';

/** A round grey tile holding a tinted icon. */
export function IconTile({
  image,
  size = 30,
  color = '#666666',
  background = '#EFEFEF',
  label,
}: {
  image: string;
  /**
   * Outer diameter in px; the icon gets 10 less, so the default 30 leaves a 20 px icon.
   */
  size?: number;
  color?: string;
  background?: string;
  label?: string;
}) {
  // Set below as both `mask` and `WebkitMask`, for browsers that know just the prefixed property.
  const mask = `url("${assetUrl(image)}") center / contain no-repeat`;
  return (
    <div className={css.tileBox} style={{ width: size, height: size, background }} aria-label={label}>
      <span className={css.tileImage} style={{ width: size - 10, height: size - 10, background: color, mask, WebkitMask: mask }} />
    </div>
  );
}

/** Looks like a search field; a tap opens the search page. */
export function SearchBoxPlaceholder({ hint, onTap }: { hint: string; onTap: () => void }) {
  const mask = `url("${assetUrl('assets/v1/ic_search.png')}") center / contain no-repeat`;
  return (
    <button type="button" className={css.searchBox} onClick={onTap} aria-label="搜索">
      <span className={css.searchIcon} style={{ mask, WebkitMask: mask }} />
      <span style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.26)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{hint}</span>
    </button>
  );
}
