/** The screen plug-in's "keepOn": keeps the screen awake (on) or lets it sleep (off). */
import { ignoreFailure } from '../ignore-failure';
export interface KeepAwake {
  keepOn(on: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Screen Wake Lock; the lock a hidden page loses is taken again when the page shows. */
export class WakeLockKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  constructor(private readonly wakeLock: WakeLockLike | null = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock ?? null) {}

  async keepOn(on: boolean): Promise<void> {
    if (on === this.wanted) {
      if (on && (!this.sentinel || this.sentinel.released)) await this.acquire();
      return;
    }
    this.wanted = on;
    if (typeof document !== 'undefined') {
      if (on) document.addEventListener('visibilitychange', this.onVisibility);
      else document.removeEventListener('visibilitychange', this.onVisibility);
    }
    if (on) await this.acquire();
    else {
      const s = this.sentinel;
      this.sentinel = null;
      await ignoreFailure(s?.release(), 'a wake lock the page has lost needs no release');
    }
  }

  private async acquire(): Promise<void> {
    if (!this.wakeLock) return;
    try {
      // A refusal (hidden page, no permission) leaves the screen as it is.
      this.sentinel = await this.wakeLock.request('screen');
      if (!this.wanted) await this.sentinel.release();
    } catch {
      this.sentinel = null;
    }
  }
}
