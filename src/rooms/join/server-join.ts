import { log } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { memberClient } from '../client/member-client';
import type { RoomSocketClient, RoomSocketClientOptions } from '../client/room-socket-client';
import { parseRoom } from '../client/room-parser';
import type { RoomStateData } from '../protocol/room-wire';
import type { Room } from '../records/room';

export const JOIN_TIMEOUT_MS = 10_000;
export const JOIN_UNREACHABLE_TEXT = '无法连接影院服务器，请稍后再试';

export type ServerJoin =
  /** Joined: the room as the server holds it and the client that joined, for the room page to go on with. */
  | { joined: true; room: Room; client: RoomSocketClient }
  /** Turned away or not reached: the toast for the user. */
  | { joined: false; message: string };

export interface ServerJoinOptions {
  user?: LocalUser;
  socket?: RoomSocketClientOptions;
  timeoutMs?: number;
}

/**
 * Asks the room server to let the local user into `room` with `password`
 * (as typed; "" for a public room), which becomes the room's. Gives up after the first failed
 * connection or the time-out instead of retrying.
 */
export function joinOnServer(room: Room, password: string, options: ServerJoinOptions = {}): Promise<ServerJoin> {
  const u = options.user ?? LocalUser.current;
  const client = memberClient(u, options.socket);
  // The join carries the password as typed; the server's copy holds only its marker.
  room.password = password;
  client.setRoom(room);
  return new Promise<ServerJoin>((resolve) => {
    // Listeners hear "joined" after the client took the members and the leader from it.
    const unlisten = client.addListener((event, data) => {
      if (event === 'joined') finish({ joined: true, room: serverRoom(room, data as RoomStateData, password), client });
    });
    const finish = (result: ServerJoin) => {
      clearTimeout(timer);
      unlisten();
      client.onStateChanged = null;
      if (!result.joined) client.dispose();
      resolve(result);
    };
    const timer = setTimeout(() => {
      log(`room join: no answer within ${options.timeoutMs ?? JOIN_TIMEOUT_MS} ms`);
      finish({ joined: false, message: JOIN_UNREACHABLE_TEXT });
    }, options.timeoutMs ?? JOIN_TIMEOUT_MS);
    client.onStateChanged = () => {
      switch (client.state) {
        case 'refused':
          finish({ joined: false, message: client.lastError?.message ?? JOIN_UNREACHABLE_TEXT });
          return;
        case 'waiting':
          log('room join: the room server could not be reached');
          finish({ joined: false, message: JOIN_UNREACHABLE_TEXT });
          return;
        default:
      }
    };
    client.connect();
  });
}

/** The server's copy of the room, with the password the user typed for later rejoins. */
function serverRoom(asked: Room, state: RoomStateData, password: string): Room {
  try {
    const room = parseRoom(state.room);
    room.password = password;
    return room;
  } catch (e) {
    log(`room join: the server's room unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return asked;
  }
}
