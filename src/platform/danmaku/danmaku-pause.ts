/*
 * Holds one process-wide pause flag and tells subscribers when it changes; resetting the app's
 * globals clears it.
 */
import { onResetAppGlobals } from '../app-globals';
type PauseListener = (paused: boolean) => void;

/** The one pause flag every danmaku overlay shares. */
export class DanmakuPause {
  private static paused = false;
  private static readonly listeners = new Set<PauseListener>();

  static get isPaused(): boolean {
    return DanmakuPause.paused;
  }

  static set(paused: boolean): void {
    // Listeners hear real changes only, so a repeated pause does not restart their timing.
    if (DanmakuPause.paused === paused) return;
    DanmakuPause.paused = paused;
    for (const l of [...DanmakuPause.listeners]) l(paused);
  }

  static subscribe(listener: PauseListener): () => void {
    DanmakuPause.listeners.add(listener);
    return () => DanmakuPause.listeners.delete(listener);
  }

  /** Test hook. */
  static reset(): void {
    // Listeners are not told and stay subscribed.
    DanmakuPause.paused = false;
  }
}

onResetAppGlobals(() => DanmakuPause.reset());
