import type { NavigatorHistory } from './app-navigator';

const KEY = 'lumoraDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= -1 ? d : 0;
}

/**
 * Binds the navigator to the window's history: each entry above the first
 * is one history step, so the browser's Back closes the topmost entry.
 * History traversals are asynchronous: while one of ours is under way, new
 * steps wait for it, so a pop followed at once by a push stays in step.
 * One step below the first entry (depth -1) catches Back there, so the
 * first page can refuse it.
 */
export class BrowserNavigatorHistory implements NavigatorHistory {
  /** Entries above the first that the navigator holds. */
  private wanted = 0;
  /** Depth of the current history entry. */
  private actual = 0;
  private traversing = false;
  private leaving = false;

  constructor(private readonly win: Window = window) {
    win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: -1 }, '');
    win.history.pushState({ [KEY]: 0 }, '');
  }

  leave(): void {
    this.leaving = true;
    this.win.history.go(-1);
  }

  pushed(depth: number): void {
    this.wanted = depth;
    this.sync();
  }

  poppedByApp(count: number): void {
    if (count <= 0) return;
    this.wanted = Math.max(0, this.wanted - count);
    this.sync();
  }

  /** Moves history towards the navigator's depth: back in one traversal, forward by new steps. */
  private sync(): void {
    if (this.traversing) return;
    if (this.actual > this.wanted) {
      this.traversing = true;
      this.win.history.go(this.wanted - this.actual);
      return;
    }
    while (this.actual < this.wanted) {
      this.actual++;
      this.win.history.pushState({ [KEY]: this.actual }, '');
    }
  }

  onUserBack(listener: (depth: number) => void): () => void {
    const onPop = (e: PopStateEvent) => {
      if (this.leaving) return;
      this.actual = depthOf(e.state);
      if (this.traversing) {
        this.traversing = false;
        this.sync();
        return;
      }
      if (this.actual > this.wanted) {
        // Forward into a step the app already closed: step back again.
        this.sync();
        return;
      }
      this.wanted = this.actual;
      listener(this.actual);
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}
