import type { NavigatorHistory } from './app-navigator';

const KEY = 'lumoraDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/**
 * Binds the navigator to the window's history: each entry above the first
 * is one history step, so the browser's Back closes the topmost entry.
 */
export class BrowserNavigatorHistory implements NavigatorHistory {
  private depth = 0;
  private ignoredPops = 0;

  constructor(private readonly win: Window = window) {
    win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 0 }, '');
  }

  pushed(depth: number): void {
    this.depth = depth;
    this.win.history.pushState({ [KEY]: depth }, '');
  }

  poppedByApp(count: number): void {
    if (count <= 0) return;
    this.depth = Math.max(0, this.depth - count);
    this.ignoredPops++;
    this.win.history.go(-count);
  }

  onUserBack(listener: (depth: number) => void): () => void {
    const onPop = (e: PopStateEvent) => {
      if (this.ignoredPops > 0) {
        this.ignoredPops--;
        return;
      }
      const target = depthOf(e.state);
      if (target > this.depth) {
        // Forward into a step the app already closed: step back again.
        this.ignoredPops++;
        this.win.history.go(this.depth - target);
        return;
      }
      this.depth = target;
      listener(target);
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}
