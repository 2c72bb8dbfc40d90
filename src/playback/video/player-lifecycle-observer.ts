import type { AppLifecycle, LifecycleState } from '../../platform/video/app-lifecycle';

/** What the observer drives: the player it serves. */
export interface PausablePlayer {
  readonly value: { readonly isPlaying: boolean };
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Pauses the player when the app goes to the background; plays it again on return when it was playing. */
export class PlayerLifecycleObserver {
  wasPlaying = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly player: PausablePlayer) {}

  register(lifecycle: AppLifecycle): void {
    this.unsubscribe ??= lifecycle.subscribe((s) => this.onState(s));
  }

  unregister(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onState(state: LifecycleState): void {
    if (state === 'paused') {
      this.wasPlaying = this.player.value.isPlaying;
      void this.player.pause().catch(() => undefined);
    } else if (state === 'resumed' && this.wasPlaying) {
      void this.player.play().catch(() => undefined);
    }
  }
}
