import type { Timers } from '../../host/dlna/timers';

interface Planned {
  id: number;
  at: number;
  run: () => void;
}

/** A clock that moves only when the test moves it: timers run in `advance`, in the order they are due. */
export class ManualTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private planned: Planned[] = [];

  setTimeout(run: () => void, ms: number): unknown {
    const p = { id: this.nextId++, at: this.now + Math.max(0, ms), run };
    this.planned.push(p);
    return p.id;
  }

  clearTimeout(handle: unknown): void {
    this.planned = this.planned.filter((p) => p.id !== handle);
  }

  /** Timers planned and not yet run. */
  get pending(): number {
    return this.planned.length;
  }

  /** Moves the clock on by `ms`, running each timer that falls due (and those they plan within the time). */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.planned.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.planned = this.planned.filter((p) => p !== due);
      this.now = due.at;
      due.run();
    }
    this.now = end;
  }
}
