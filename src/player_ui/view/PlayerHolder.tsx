import { useEffect, type ReactNode } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { ModelHolder } from '../../ui/views/ModelHolder';

/** Holds and owns `player` for the subtree and attaches it once the view is mounted; the holder disposes it. */
export function PlayerHolder({ player, children }: { player: PlayerController; children: ReactNode }) {
  useEffect(() => player.attach(), [player]);
  return (
    <ModelHolder model={player} owns>
      {children}
    </ModelHolder>
  );
}
