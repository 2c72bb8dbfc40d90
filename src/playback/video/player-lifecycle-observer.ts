import type { AppLifecycle, LifecycleState } from '../../platform/video/app-lifecycle';
import { ignoreFailure } from '../../platform/ignore-failure';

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
      void ignoreFailure(this.player.pause(), 'a play or pause the player refuses leaves it as it is');
    } else if (state === 'resumed' && this.wasPlaying) {
      void ignoreFailure(this.player.play(), 'a play or pause the player refuses leaves it as it is');
    }
  }
}
