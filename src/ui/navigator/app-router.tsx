/*
 * Builds a page route from a route name: the table chooses the route class and ScreenRegistry
 * supplies the function that makes the page. A name missing from either gets a page that shows the
 * name.
 */
import type { ReactNode } from 'react';
import { ScreenRegistry } from '../registry/screen-registry';
import { MaterialPageRoute, PlainPageRoute, SlidePageRoute, type AppRoute } from './routes';

type RouteClass = new (view: ReactNode) => AppRoute;

/** The named routes, compared in this order by exact text. */
export const routeTable: readonly { name: string; route: RouteClass }[] = [
  { name: 'splash', route: PlainPageRoute },
  { name: 'home', route: PlainPageRoute },
  { name: '/', route: PlainPageRoute },
  { name: 'find', route: SlidePageRoute },
  { name: 'theater', route: SlidePageRoute },
  { name: 'mine', route: SlidePageRoute },
];

export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {`No route defined for ${name}`}
    </div>
  );
}

/** Turns a route name into a page route; every name yields one. */
export class AppRouter {
  static generateRoute(settings: { name: string }): AppRoute {
    const name = settings.name;
    const entry = routeTable.find((r) => r.name === name);
    const makePage = entry ? ScreenRegistry.routePage(name) : undefined;
    // The page is made here, before the route is pushed, so each call gives a new one. Requiring
    // both means a listed name with no registered page also falls back.
    const route =
      entry && makePage ? new entry.route(makePage()) : new MaterialPageRoute(<UnknownRoutePage name={name} />);
    route.name = name;
    return route;
  }
}
