import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useModel } from '../views/use-model';
import type { PageController } from './page-controller';
import { SeenScope } from './SeenScope';
import css from './PageView.module.css';
import '../style/unseen.css';

/**
 * A horizontal pager, one whole page per viewport, swiped with the finger.
 * Pages are built when first seen and then kept alive, so lists keep their
 * position and loaded items while another page is shown.
 */
export function PageView({ controller, pages }: { controller: PageController; pages: readonly ReactNode[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  useModel(controller);
  const shown = useSyncExternalStore(
    (l) => controller.onPageChanged(l),
    () => controller.page,
  );

  const markBuilt = (indexes: number[]) =>
    setBuilt((prev) => (indexes.every((i) => prev.has(i)) ? prev : new Set([...prev, ...indexes])));

  // Code-driven jumps: shown at once, without passing the pages between.
  useLayoutEffect(() => {
    const el = box.current;
    const jump = controller.takeJump();
    if (!el || !jump) return;
    const page = Math.max(0, Math.min(pages.length - 1, jump.page));
    markBuilt([page]);
    el.scrollTo({ left: page * el.clientWidth, behavior: jump.animate ? 'smooth' : 'instant' });
    controller.pageShown(page);
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = controller.page * el.clientWidth;
    // Only the first placement; later moves come from swipes and jumps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => {
      const w = el.clientWidth;
      if (w <= 0) return;
      const at = el.scrollLeft / w;
      markBuilt([Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < pages.length));
      controller.pageShown(Math.round(at));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A new width (rotation, resized window) keeps the shown page in place.
    let width = el.clientWidth;
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.scrollTo({ left: controller.page * width, behavior: 'instant' });
    });
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [controller, pages.length]);

  return (
    <div ref={box} className={css.pager} data-testid="page-view">
      {pages.map((page, i) => (
        <div
          key={i}
          className={css.page}
          data-page-index={i}
          aria-hidden={i !== shown ? true : undefined}
          data-unseen={i !== shown ? true : undefined}
        >
          {built.has(i) ? <SeenScope seen={i === shown}>{page}</SeenScope> : null}
        </div>
      ))}
    </div>
  );
}
