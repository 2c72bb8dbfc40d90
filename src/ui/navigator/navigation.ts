import type { ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';
import { BottomSheetRoute, DialogRoute, DrawerRoute, MaterialPageRoute } from './routes';

/** Pushes `page` on a standard page route; passes no result back. */
export function pushPage(nav: AppNavigator, page: ReactNode): void {
  void nav.push(new MaterialPageRoute(page));
}

/** Makes `page` the only route. */
export function replaceAllWithPage(nav: AppNavigator, page: ReactNode): void {
  void nav.replaceAll(new MaterialPageRoute(page));
}

/** Shows `dialog` modally; completes with the value it closed with (none after Back or an outside tap). */
export function showAppDialog<T = number>(nav: AppNavigator, dialog: ReactNode): Promise<T | undefined> {
  return nav.push<T>(new DialogRoute(dialog));
}

/** Shows `content` as a modal bottom sheet, which may take more than half the screen. */
export function showAppBottomSheet<T = unknown>(nav: AppNavigator, content: ReactNode, options: { barrierColor?: string } = {}): Promise<T | undefined> {
  return nav.push<T>(new BottomSheetRoute(content, options));
}

/** Shows `content` as a modal side drawer. */
export function showAppDrawer<T = unknown>(
  nav: AppNavigator,
  content: ReactNode,
  side: 'left' | 'right' = 'right',
): Promise<T | undefined> {
  return nav.push<T>(new DrawerRoute(content, side));
}
