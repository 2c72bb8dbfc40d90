import type { PlayerController } from './player-controller';

/** Fired on the player event bus each time a controller starts playing its request. */
export class PlayStartEvent {
  constructor(readonly controller: PlayerController) {}
}

/** Fired on the player event bus for each danmaku a controller is given to show. */
export class DanmakuAddedEvent {
  constructor(
    readonly controller: PlayerController,
    readonly text: string,
  ) {}
}
