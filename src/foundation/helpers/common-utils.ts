import { log } from './log';

/** Anything with a cancelled flag, such as the sniffer's cancel token. */
export interface CancelFlag {
  readonly cancelled: boolean;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class CommonUtils {
  /**
   * Waits up to `steps` × 100 ms, ending early when the token is cancelled or,
   * after each step, when `condition` answers true.
   */
  static async delay100ms(steps: number, condition?: (() => boolean) | null, token?: CancelFlag | null): Promise<void> {
    for (let i = 0; i < steps; i++) {
      log(`延迟：${i + 1} 100ms`);
      if (token?.cancelled) return;
      await delay(100);
      if (token?.cancelled) return;
      if (condition?.()) return;
    }
  }
}
