import {
  ChatMessageType,
  messageLimitFault,
  PRIVATE_ROOM_MARKER,
  ROOM_CLOSED_TEXT,
  ROOM_FULL_TEXT,
  roomCapacity,
  WRONG_PASSWORD_TEXT,
  writeUsersText,
  type ChatMessageJson,
  type JoinData,
  type RoomErrorCode,
  type RoomJson,
  type RoomUserJson,
  type ServerFrame,
} from '../src/rooms/protocol/room-wire';
import { passwordMatches } from './password-check';

/** One connection of a client, as the registry sees it. */
export interface Peer {
  send(frame: ServerFrame): void;
  /** Ends the connection without a "leave". */
  close(): void;
}

interface Member {
  user: RoomUserJson & { id: string };
  peer: Peer;
}

interface HeldRoom {
  /** The room object without its password, "users" filled at answer time. */
  json: RoomJson;
  secret: string;
  /** In join order. */
  members: Member[];
  leaderId: string | null;
  closeTimer: ReturnType<typeof setTimeout> | null;
}

export class RoomRefusal extends Error {
  constructor(
    readonly code: RoomErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RoomRefusal';
  }
}

export const BAD_TEXT = '消息无效';

export interface RegistryLimits {
  maxRooms: number;
  emptyRoomCloseMs: number;
}

/** Where a peer stands: the room and the member id it joined as. */
export interface Seat {
  roomId: string;
  userId: string;
}

/** The rooms the server holds in memory, their members and leaders. */
export class RoomRegistry {
  private readonly rooms = new Map<string, HeldRoom>();

  constructor(private readonly limits: RegistryLimits) {}

  get size(): number {
    return this.rooms.size;
  }

  /** Rooms whose name or video name holds `filter`, newest first. */
  list(filter: string): RoomJson[] {
    const held = [...this.rooms.values()].filter(
      (r) => filter === '' || (r.json.roomName ?? '').includes(filter) || (r.json.movieName ?? '').includes(filter),
    );
    held.sort((a, b) => b.json.createTime - a.json.createTime);
    return held.map((r) => this.publicJson(r));
  }

  detail(roomId: string): RoomJson | null {
    const r = this.rooms.get(roomId);
    return r ? this.publicJson(r) : null;
  }

  /**
   * Joins a member; an unknown room is created from the object with the
   * joining user as its leader. Throws a `RoomRefusal`.
   */
  join(peer: Peer, data: JoinData): Seat {
    const roomId = data.room.roomId;
    const userId = data.user.id;
    if (!roomId || !userId) throw new RoomRefusal('bad', BAD_TEXT);
    const user = { id: userId, name: data.user.name, photo: data.user.photo };
    let room = this.rooms.get(roomId);
    if (!room) {
      if (this.rooms.size >= this.limits.maxRooms) throw new RoomRefusal('bad', BAD_TEXT);
      room = {
        json: { ...data.room, password: '', users: '' },
        secret: data.room.password ?? '',
        members: [],
        leaderId: userId,
        closeTimer: null,
      };
      this.rooms.set(roomId, room);
    } else {
      if (room.secret !== '' && !passwordMatches(data.room.password ?? '', room.secret)) {
        throw new RoomRefusal('password', WRONG_PASSWORD_TEXT);
      }
      const again = room.members.find((m) => m.user.id === userId);
      if (again) {
        // The same user on a new connection (a reconnect the server had not noticed yet).
        const old = again.peer;
        again.peer = peer;
        again.user = user;
        old.close();
      } else if (room.members.length >= roomCapacity(room.json.roomType)) {
        throw new RoomRefusal('full', ROOM_FULL_TEXT);
      }
    }
    if (room.closeTimer) clearTimeout(room.closeTimer);
    room.closeTimer = null;
    if (!room.members.some((m) => m.user.id === userId)) room.members.push({ user, peer });
    room.leaderId ??= userId;
    peer.send({ event: 'joined', data: this.state(room) });
    this.broadcastState(room, peer);
    return { roomId, userId };
  }

  /** Removes the member of this peer; the earliest joined member leads when the leader leaves. */
  leave(peer: Peer, seat: Seat): void {
    const room = this.rooms.get(seat.roomId);
    if (!room) return;
    const i = room.members.findIndex((m) => m.peer === peer);
    if (i < 0) return;
    room.members.splice(i, 1);
    if (room.leaderId === seat.userId) room.leaderId = room.members[0]?.user.id ?? null;
    this.broadcastState(room, null);
    if (room.members.length === 0) this.planClose(seat.roomId, room);
  }

  /**
   * Forwards a member's message to every other member, stamped with the
   * member's identity. Progress from a member who does not lead is dropped.
   */
  relay(peer: Peer, seat: Seat, message: ChatMessageJson): void {
    const room = this.rooms.get(seat.roomId);
    const member = room?.members.find((m) => m.peer === peer);
    if (!room || !member) throw new RoomRefusal('closed', ROOM_CLOSED_TEXT);
    if (message.userId !== null && message.userId !== member.user.id) throw new RoomRefusal('bad', BAD_TEXT);
    if (messageLimitFault(message)) throw new RoomRefusal('bad', BAD_TEXT);
    const progress = message.type === ChatMessageType.progress;
    if (progress && room.leaderId !== member.user.id) return;
    const stamped: ChatMessageJson = {
      ...message,
      userId: member.user.id,
      roomId: seat.roomId,
      name: progress ? message.name : member.user.name,
      photo: progress ? message.photo : member.user.photo,
    };
    const frame: ServerFrame = { event: 'message', data: stamped };
    for (const m of room.members) if (m.peer !== peer) m.peer.send(frame);
  }

  /** Closes every room at once (server shutdown). */
  clear(): void {
    for (const r of this.rooms.values()) if (r.closeTimer) clearTimeout(r.closeTimer);
    this.rooms.clear();
  }

  private planClose(roomId: string, room: HeldRoom): void {
    if (room.closeTimer) clearTimeout(room.closeTimer);
    room.closeTimer = setTimeout(() => {
      if (this.rooms.get(roomId) === room && room.members.length === 0) this.rooms.delete(roomId);
    }, this.limits.emptyRoomCloseMs);
    room.closeTimer.unref?.();
  }

  private publicJson(room: HeldRoom): RoomJson {
    return {
      ...room.json,
      password: room.secret === '' ? '' : PRIVATE_ROOM_MARKER,
      users: writeUsersText(room.members.map((m) => m.user)),
    };
  }

  private state(room: HeldRoom) {
    return { room: this.publicJson(room), leaderId: room.leaderId };
  }

  private broadcastState(room: HeldRoom, except: Peer | null): void {
    const frame: ServerFrame = { event: 'room', data: this.state(room) };
    for (const m of room.members) if (m.peer !== except) m.peer.send(frame);
  }
}
