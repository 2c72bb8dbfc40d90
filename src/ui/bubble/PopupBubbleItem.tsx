import { useState, type ReactNode } from 'react';
import { useCloseRoute } from '../navigator/navigator-context';
import css from './PopupBubble.module.css';

/** Answers true to keep the bubble open (for a dialog over it). */
export type PopupBubbleAction = (target: HTMLElement) => boolean | void;

/** One row of the bubble's menu: optional icon and a title, grey while pressed. */
export function PopupBubbleItem({ icon, title, onTap }: { icon?: ReactNode; title: ReactNode; onTap?: PopupBubbleAction }) {
  const [pressed, setPressed] = useState(false);
  const close = useCloseRoute();
  return (
    <div
      role="menuitem"
      tabIndex={0}
      className={`${css.item} ${pressed ? css.pressed : ''}`}
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => {
        setPressed(false);
        const keep = onTap?.(e.currentTarget);
        if (keep !== true) close();
      }}
    >
      {icon !== undefined && icon !== null ? <div className={css.icon}>{icon}</div> : null}
      <div className={css.title}>{title}</div>
    </div>
  );
}
