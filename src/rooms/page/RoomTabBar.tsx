/*
 * Draws one button per title and keeps the highlighted index in step with the pager in both
 * directions: a click moves the pager, and a page change reported by the pager moves the
 * highlight.
 */
import { useEffect, useState } from 'react';
import type { PageController } from '../../ui/pager/page-controller';
import css from './RoomPage.module.css';

/** The tab labels over the room's pages; the selected one bold over an indicator line. */
export function RoomTabBar({ controller, titles, width }: { controller: PageController; titles: readonly string[]; width: number }) {
  const [selected, setSelected] = useState(controller.page);
  // React runs whatever onPageChanged returns as the effect's cleanup, so it must be the function
  // that ends the subscription.
  useEffect(() => controller.onPageChanged(setSelected), [controller]);
  return (
    <div className={css.tabs} style={{ width }} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? css.tabSelected : css.tab}
          onClick={() => {
            controller.jumpToPage(i);
            setSelected(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
