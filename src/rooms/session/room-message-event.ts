/** Fired on the application event bus after a received message was added to the room. */
export class RoomMessageEvent {}
