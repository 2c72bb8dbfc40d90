import { EventBus } from '../helpers/event-bus';

/** The player's state changed (playing, buffering or an error); views redraw. */
export class PlayerUpdateEvent {}

/** The player's own event bus, apart from the application's. */
export const playerEventBus = new EventBus();
