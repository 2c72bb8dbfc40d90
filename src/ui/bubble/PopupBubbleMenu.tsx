import { Fragment, type ReactNode } from 'react';
import css from './PopupBubble.module.css';

/** The bubble's list: the items with a 1-high divider between each two; it scrolls when too tall. */
export function PopupBubbleMenu({ items }: { items: readonly ReactNode[] }) {
  return (
    <div className={css.menu} role="menu">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={css.divider} role="separator" /> : null}
          {item}
        </Fragment>
      ))}
    </div>
  );
}
