/*
 * Renders the tabs it is given as a row of buttons and keeps no state of its own. The parent
 * passes the current index in and learns of a tap through onTap, so the highlight moves once the
 * parent renders with a new index.
 */
import type { HomeTab } from './home-tabs';
import { assetUrl } from '../../ui/style/asset-icons';
import css from './HomeShell.module.css';

/** The fixed bottom bar: every tab shows its tinted icon and its label. */
export function BottomTabBar({ tabs, current, onTap }: { tabs: readonly HomeTab[]; current: number; onTap: (index: number) => void }) {
  return (
    <nav className={css.tabBar} role="tablist">
      {tabs.map((tab, i) => {
        // The image is a mask, not a picture: it shapes whatever the span paints. The WebKit form
        // serves engines that know just the prefixed property.
        const mask = `url("${assetUrl(tab.icon)}")`;
        const selected = i === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${css.tab} ${selected ? css.selected : ''}`}
            onClick={() => onTap(i)}
          >
            <span className={css.tabIconBox} aria-hidden="true">
              <span className={css.tabIcon} style={{ width: tab.iconSize, height: tab.iconSize, maskImage: mask, WebkitMaskImage: mask }} />
            </span>
            <span className={css.tabLabel}>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
