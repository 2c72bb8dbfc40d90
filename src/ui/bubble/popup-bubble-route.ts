import { AppRoute, barrierBlack54 } from '../navigator/routes';

/** Opening and closing time of a bubble. */
export const BUBBLE_TRANSITION_MS = 200;

/** The bubble's dialog route: dark barrier that closes it on a tap; the bubble animates itself. */
export class PopupBubbleRoute extends AppRoute {
  readonly kind = 'dialog';
  readonly transition = 'none';
  readonly durationMs = BUBBLE_TRANSITION_MS;
  override readonly opaque = false;
  override readonly barrierColor = barrierBlack54;
  override readonly barrierDismissible = true;
}
