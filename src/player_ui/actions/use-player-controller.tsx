import { PlayerController } from '../../playback/controller/player-controller';
import { useHeldModel } from '../../ui/views/ModelHolder';
import { useModel } from '../../ui/views/use-model';

/** The controller of the nearest holder; the caller rebuilds on every publication. */
export function usePlayerController(): PlayerController {
  return useModel(useHeldModel(PlayerController));
}
