/*
 * Renders the navigator's stack as layers and redraws whenever the navigator publishes a new
 * snapshot. From that snapshot it works out the lowest entry still in sight and the topmost entry
 * not leaving; layers below the first are covered, and only the second takes input. Phases drive
 * the CSS animations, while the navigator's own timers decide when a phase ends, so both rely on
 * the same route duration.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AppNavigator, NavEntry } from './app-navigator';
import { NavigatorContext, RouteEntryContext } from './navigator-context';
import type { AppRoute } from './routes';
import { SeenScope } from '../pager/SeenScope';
import css from './Navigator.module.css';
import '../style/keyframes.css';
import '../style/unseen.css';

function animationOf(route: AppRoute, entry: NavEntry): CSSProperties {
  if (route.transition === 'none' || entry.phase === 'active') return {};
  // Leaving plays the entrance keyframes backwards over the same time; an active entry carries no
  // animation at all.
  const reverse = entry.phase === 'leaving';
  return {
    animationName: `lumora-${route.transition}`,
    animationDuration: `${route.durationMs}ms`,
    animationTimingFunction: route.curve,
    animationDirection: reverse ? 'reverse' : 'normal',
    animationFillMode: 'both',
  };
}

/** Index of the lowest entry still painted: the topmost opaque page that has fully entered. */
function firstVisibleIndex(entries: readonly NavEntry[]): number {
  // A page that is entering or leaving does not count, so what lies under it stays painted during
  // the transition. With an active root, an active opaque page and a dialog the answer is 1; while
  // that page is still entering it is 0.
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.route.kind === 'page' && e.route.opaque && e.phase === 'active') return i;
  }
  return 0;
}

function RouteLayer({ nav, entry, covered, isTop }: { nav: AppNavigator; entry: NavEntry; covered: boolean; isTop: boolean }) {
  const route = entry.route;
  const motion = animationOf(route, entry);
  const leaving = entry.phase === 'leaving';
  let body: ReactNode;
  if (route.kind === 'page') {
    body = (
      <div className={css.page} style={motion}>
        {route.view}
      </div>
    );
  } else {
    const barrier = (
      <div
        className={css.barrier}
        data-testid="route-barrier"
        style={{
          background: route.barrierColor ?? 'transparent',
          animationName: leaving || entry.phase === 'entering' ? 'lumora-fade' : undefined,
          animationDuration: `${route.durationMs}ms`,
          animationDirection: leaving ? 'reverse' : 'normal',
          animationFillMode: 'both',
        }}
        onClick={() => {
          if (route.barrierDismissible && !leaving) nav.removeEntry(entry);
        }}
      />
    );
    const boxClass =
      route.kind === 'dialog'
        ? css.dialogBox
        : route.kind === 'bottomSheet'
          ? css.sheet
          : (route as { side?: string }).side === 'right'
            ? css.drawerRight
            : css.drawerLeft;
    body = (
      <>
        {barrier}
        <div className={boxClass} style={motion} role="dialog" aria-modal="true">
          {route.view}
        </div>
      </>
    );
  }
  return (
    <div
      className={`${css.layer} ${covered ? css.covered : ''}`}
      data-route-kind={route.kind}
      data-route-phase={entry.phase}
      data-unseen={covered ? true : undefined}
      aria-hidden={covered || !isTop ? true : undefined}
      inert={covered || leaving || !isTop ? true : undefined}
      style={{ pointerEvents: leaving ? 'none' : undefined }}
    >
      <RouteEntryContext.Provider value={entry}>
        <SeenScope seen={!covered}>{body}</SeenScope>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Draws the navigator stack; covered pages stay mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // The entries getter hands back a stored array that changes only when the navigator does; a list
  // built anew on each call would make React render without end.
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  const visibleFrom = firstVisibleIndex(entries);
  const present = entries.filter((e) => e.phase !== 'leaving');
  // A leaving entry is skipped, so the one below it takes input again as soon as the exit starts.
  const topId = present[present.length - 1]?.id;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={css.stack}>
        {entries.map((e, i) => {
          // Such a page loses its React state while covered and is mounted afresh when uncovered.
          if (i < visibleFrom && !e.route.maintainState) return null;
          return <RouteLayer key={e.id} nav={navigator} entry={e} covered={i < visibleFrom} isTop={e.id === topId} />;
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
