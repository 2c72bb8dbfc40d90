import type { RoomSession } from './room-session';

/** Fired on the application event bus after a received message was added to the room. */
export class RoomMessageEvent {}

/** Fired on the application event bus after a leader's progress message was received and followed. */
export class RoomProgressEvent {
  constructor(readonly session: RoomSession) {}
}

/** Fired on the application event bus when a room's session starts to connect to the room server. */
export class RoomConnectEvent {
  constructor(readonly session: RoomSession) {}
}
