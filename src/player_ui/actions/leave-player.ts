import type { PlayerController } from '../../playback/controller/player-controller';
import { useCloseRoute } from '../../ui/navigator/navigator-context';

/** Leaves the player: full screen off first, then the page or route closes with 1. */
export function useLeavePlayer(controller: PlayerController): () => void {
  const close = useCloseRoute();
  return () => {
    if (controller.fullScreen) void controller.setFullScreen(false);
    close(1);
  };
}
