import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'drawer';

/** Keyframes of Navigator.module.css; leaving plays them in reverse. */
export type TransitionName = 'none' | 'slideDown' | 'fadeUpwards' | 'fade' | 'slideUp' | 'slideFromLeft' | 'slideFromRight';

export const standardCurve = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
export const barrierBlack54 = 'rgba(0, 0, 0, 0.54)';

/** One entry of the navigator stack: what it shows and how it comes and goes. */
export abstract class AppRoute {
  abstract readonly kind: RouteKind;
  abstract readonly transition: TransitionName;
  abstract readonly durationMs: number;
  readonly curve: string = standardCurve;
  /** An opaque page hides the pages below it once it has entered. */
  readonly opaque: boolean = true;
  /** A covered page stays mounted (state, scroll position, loaded items). */
  readonly maintainState: boolean = true;
  readonly barrierDismissible: boolean = false;
  readonly barrierColor: string | null = null;
  name: string | null = null;

  constructor(readonly view: ReactNode) {}
}

/** Shows its page at once, without a transition. Pages below it stay painted. */
export class PlainPageRoute extends AppRoute {
  readonly kind = 'page';
  readonly transition = 'none';
  readonly durationMs = 0;
  override readonly opaque = false;
}

/** Slides its page down from one page height above its place, 800 ms. */
export class SlidePageRoute extends AppRoute {
  readonly kind = 'page';
  readonly transition = 'slideDown';
  readonly durationMs = 800;
}

/** The toolkit's standard page route: keeps its page while covered, not a full-screen dialog. */
export class MaterialPageRoute extends AppRoute {
  readonly kind = 'page';
  readonly transition = 'fadeUpwards';
  readonly durationMs = 300;
}

/** A modal dialog over the current page: dark barrier, a tap outside closes it. */
export class DialogRoute extends AppRoute {
  readonly kind = 'dialog';
  readonly transition = 'fade';
  readonly durationMs = 150;
  override readonly curve = 'linear';
  override readonly opaque = false;
  override readonly barrierColor = barrierBlack54;
  override readonly barrierDismissible: boolean;

  constructor(view: ReactNode, options: { barrierDismissible?: boolean } = {}) {
    super(view);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

/** A modal bottom sheet; it may take more than half the screen height. Its barrier is black54 unless told otherwise. */
export class BottomSheetRoute extends AppRoute {
  readonly kind = 'bottomSheet';
  readonly transition = 'slideUp';
  readonly durationMs = 250;
  override readonly opaque = false;
  override readonly barrierColor: string;
  override readonly barrierDismissible = true;

  constructor(view: ReactNode, options: { barrierColor?: string } = {}) {
    super(view);
    this.barrierColor = options.barrierColor ?? barrierBlack54;
  }
}

/** A modal side drawer. */
export class DrawerRoute extends AppRoute {
  readonly kind = 'drawer';
  readonly durationMs = 250;
  readonly transition: TransitionName;
  override readonly opaque = false;
  override readonly barrierColor = barrierBlack54;
  override readonly barrierDismissible = true;

  constructor(
    view: ReactNode,
    readonly side: 'left' | 'right' = 'left',
  ) {
    super(view);
    this.transition = side === 'left' ? 'slideFromLeft' : 'slideFromRight';
  }
}
