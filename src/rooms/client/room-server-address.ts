import { AppConfig } from '../../foundation/config/app-config';
import { ROOM_SERVER_PORT, ROOM_SOCKET_PATH } from '../protocol/room-wire';
import { onResetAppGlobals } from '../../platform/app-globals';

/** No room server is configured, or its name is not a plain host. */
export class RoomServerAddressError extends Error {
  readonly code = 'noRoomServer';
  constructor(message: string) {
    super(message);
    this.name = 'RoomServerAddressError';
  }
}

// A host name, an IPv4 address or a bracketed IPv6 address: no scheme, port, path or credentials.
const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])$/;

/** Where the room server listens: the configuration's `websocketServer` on the room port. */
export class RoomServerAddress {
  /** The room server's port; tests point it at a server on an ephemeral port. */
  static port = ROOM_SERVER_PORT;

  static get host(): string {
    const config = AppConfig.current;
    if (!config) throw new RoomServerAddressError('no configuration is loaded');
    const host = config.websocketServer?.trim() ?? '';
    if (!PLAIN_HOST.test(host)) throw new RoomServerAddressError(`"websocketServer" is not a plain host name`);
    return host;
  }

  static httpUrl(path: string): string {
    return `http://${RoomServerAddress.host}:${RoomServerAddress.port}${path}`;
  }

  static get socketUrl(): string {
    return `ws://${RoomServerAddress.host}:${RoomServerAddress.port}${ROOM_SOCKET_PATH}`;
  }

  /** Test hook. */
  static reset(): void {
    RoomServerAddress.port = ROOM_SERVER_PORT;
  }
}

onResetAppGlobals(() => RoomServerAddress.reset());
