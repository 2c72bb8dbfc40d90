import type { ReactNode } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { AppRoute } from '../../ui/navigator/routes';
import { ModelHolder } from '../../ui/views/ModelHolder';
import { TitledPlayerView } from './TitledPlayerView';

/** The modal route of the full-screen player: black barrier, shown at once, not closed by a tap outside. */
export class FullScreenRoute extends AppRoute {
  readonly kind = 'page';
  readonly transition = 'none';
  readonly durationMs = 0;
  override readonly barrierColor = '#000000';
  override readonly barrierDismissible = false;
  readonly barrierLabel = '关闭';
}

/** Pushes `page` on a full-screen route; completes with the value the route closes with. */
export function pushFullScreenRoute<T = unknown>(nav: AppNavigator, page: ReactNode): Promise<T | undefined> {
  return nav.push<T>(new FullScreenRoute(<div style={{ position: 'absolute', inset: 0, background: '#000' }}>{page}</div>));
}

/** Full screen on, the same controller shown by the full-screen skin; off again however the route closes. */
export function enterFullScreen(nav: AppNavigator, controller: PlayerController): Promise<void> {
  void controller.setFullScreen(true);
  return pushFullScreenRoute(
    nav,
    <ModelHolder model={controller} owns={false}>
      <TitledPlayerView title="" />
    </ModelHolder>,
  ).then(() => controller.setFullScreen(false));
}
