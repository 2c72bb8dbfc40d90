/*
 * Draws a coloured title bar over a body that shows the caller's children followed by a fixed
 * note. The back button is rendered only when `canClose` is true, and pressing it runs the close
 * function taken from the navigator context.
 */
import type { ReactNode } from 'react';
import { textView } from '../../foundation/view-state/text-views';
import { StatusBarAppBar } from '../../ui/dialogs/StatusBarAppBar';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import css from './PlaceholderPage.module.css';

/** A page whose screen is still to come: its title bar and a short note, and Back when it was pushed. */
export function PlaceholderPage({
  title,
  canClose = false,
  barHeight = 45,
  children,
}: {
  title: string;
  canClose?: boolean;
  barHeight?: number;
  /**
   * Drawn above the fixed note; without children the note stands alone in the body.
   */
  children?: ReactNode;
}) {
  // Called even when `canClose` is false, because a hook must run on every render and may not sit
  // behind a condition.
  const close = useCloseRoute();
  return (
    <div className={css.page} data-placeholder-page={title}>
      <StatusBarAppBar backgroundColor="var(--lumora-theme-color, #F44336)" height={barHeight}>
        <div className={css.bar}>
          {canClose ? (
            <button type="button" className={css.back} aria-label="返回" onClick={() => close()}>
              <MaterialIcon codePoint={0xe5e0} size={20} color="#fff" />
            </button>
          ) : null}
          {textView(title, { fontSize: 17, bold: true, color: '#FFFFFF', maxLines: 1 })}
        </div>
      </StatusBarAppBar>
      <div className={css.body}>
        {children}
        {textView('页面建设中，敬请期待', { fontSize: 13, color: '#9E9E9E' })}
      </div>
    </div>
  );
}
