import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';

export const PAUSE_FOLLOW_UP_MS = 10_000;

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  unsubscribe: () => void;
}

const isPaused = (c: PlayerController) => !c.disposed && c.request?.status === PlayStatus.pause;

/**
 * One follow-up per pause of a controller: `run` is called 10 s after the
 * pause when the player is still paused; a resume or the controller's
 * dispose cancels it.
 */
export class PauseFollowUps {
  private static pending = new Map<PlayerController, Pending>();

  static schedule(controller: PlayerController, run: (fullScreen: boolean) => void): void {
    if (PauseFollowUps.pending.has(controller)) return;
    const cancel = () => PauseFollowUps.cancel(controller);
    const unsubscribe = controller.subscribe(() => {
      if (!isPaused(controller)) cancel();
    });
    const timer = setTimeout(() => {
      cancel();
      if (isPaused(controller)) run(controller.request?.options.fullScreen ?? false);
    }, PAUSE_FOLLOW_UP_MS);
    PauseFollowUps.pending.set(controller, { timer, unsubscribe });
  }

  static cancel(controller: PlayerController): void {
    const p = PauseFollowUps.pending.get(controller);
    if (!p) return;
    clearTimeout(p.timer);
    p.unsubscribe();
    PauseFollowUps.pending.delete(controller);
  }

  static get pendingCount(): number {
    return PauseFollowUps.pending.size;
  }
}
