import type { LocalUser } from '../../foundation/records/local-user';
import { safeAvatar } from '../records/avatar';
import { RoomSocketClient, type RoomSocketClientOptions } from './room-socket-client';

/** A socket client that joins as `user`, proven by the user's room secret. */
export function memberClient(user: LocalUser, options?: RoomSocketClientOptions): RoomSocketClient {
  return new RoomSocketClient({ id: user.id, name: user.name, photo: safeAvatar(user.photo) }, user.roomSecretOrNew(), options);
}
