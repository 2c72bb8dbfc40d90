import { log } from './log';

/** Anything with a cancelled flag, such as the sniffer's cancel token. */
export interface CancelFlag {
  readonly cancelled: boolean;
}

/** Subscribes a callback that ends the current step early; answers its unsubscribe. */
export type WakeSource = (wake: () => void) => () => void;

/** Waits `ms`, or less when the wake source fires first. */
function step(ms: number, wakeSource: WakeSource | null | undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    let unsubscribe: (() => void) | null = null;
    const done = () => {
      clearTimeout(timer);
      unsubscribe?.();
      resolve();
    };
    const timer = setTimeout(done, ms);
    unsubscribe = wakeSource?.(done) ?? null;
  });
}

export class CommonUtils {
  /**
   * Waits up to `steps` × 100 ms, ending early when the token is cancelled or,
   * after each step, when `condition` answers true. A `wakeSource` firing ends
   * the running step at once, so a condition that just became true is seen
   * without waiting out the step.
   */
  static async delay100ms(
    steps: number,
    condition?: (() => boolean) | null,
    token?: CancelFlag | null,
    wakeSource?: WakeSource | null,
  ): Promise<void> {
    for (let i = 0; i < steps; i++) {
      log(`延迟：${i + 1} 100ms`);
      if (token?.cancelled) return;
      await step(100, wakeSource);
      if (token?.cancelled) return;
      if (condition?.()) return;
    }
  }
}
