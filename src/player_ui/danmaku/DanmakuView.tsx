/*
 * Mounts an element owned by the danmaku overlay into a React-rendered host. React never sees that
 * element as a child, so the effect adds it and takes it out again.
 */
import { useEffect, useRef } from 'react';
import type { DanmakuOverlay } from '../../platform/danmaku/danmaku-overlay';
import css from './Danmaku.module.css';

/** The overlay's element above the picture; it takes no touches. */
export function DanmakuView({ overlay }: { overlay: DanmakuOverlay }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    const el = overlay.element;
    // An overlay without an element leaves the host empty; the effect looks again only when the
    // overlay changes.
    if (!box || !el) return;
    box.appendChild(el);
    return () => {
      // Removes the element only while it is still here; if another host has taken it over, it
      // stays there.
      if (el.parentElement === box) el.remove();
    };
  }, [overlay]);
  return <div ref={host} className={css.danmaku} data-testid="danmaku-layer" />;
}
