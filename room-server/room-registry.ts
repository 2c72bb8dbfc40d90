import {
  ChatMessageType,
  frameText,
  messageLimitFault,
  PASSWORD_LOCKED_TEXT,
  PRIVATE_ROOM_MARKER,
  ROOM_CLOSED_TEXT,
  ROOM_FULL_TEXT,
  roomCapacity,
  SEAT_TAKEN_TEXT,
  WRONG_PASSWORD_TEXT,
  writeUsersText,
  type ChatMessageJson,
  type JoinData,
  type RoomErrorCode,
  type RoomJson,
} from '../src/rooms/protocol/room-wire';
import type { AddressLimits } from './address-limits';
import { credentialHash, credentialMatches, newSalt } from './credential-hash';
import { joinFieldFault, messageFieldFault } from './join-fields';
import type { RoomStore, StoredMember, StoredRoom } from './room-store';

/** One connection of a client, as the registry sees it. */
export interface Peer {
  /** The client's address, for the per-address limits and the log. */
  readonly address: string;
  /** Sends one frame as its JSON text (made once for every member it goes to). */
  send(text: string): void;
  /** Ends the connection without a "leave": its member joined on another one. */
  close(): void;
}

interface Member {
  user: StoredMember;
  /** Null for a member the room kept over a restart who has not joined again yet. */
  peer: Peer | null;
}

interface HeldRoom extends Omit<StoredRoom, 'members'> {
  /** In join order. */
  members: Member[];
  /** When it runs: members still away leave, and a room left without members closes. */
  sweepTimer: ReturnType<typeof setTimeout> | null;
}

export class RoomRefusal extends Error {
  constructor(
    readonly code: RoomErrorCode,
    message: string,
    /** For the log: why, in our words. */
    readonly reason: string = message,
  ) {
    super(message);
    this.name = 'RoomRefusal';
  }
}

export const BAD_TEXT = '消息无效';
export const TOO_MANY_ROOMS_TEXT = '创建影院过于频繁，请稍后再试';
export const SERVER_FULL_TEXT = '影院数量已达上限，请稍后再试';

/** Ids a room remembers the secrets of, beyond which a new member is refused as a full room. */
export const MAX_KNOWN_MEMBERS = 256;

export interface RegistryLimits {
  maxRooms: number;
  emptyRoomCloseMs: number;
}

/** Where a peer stands: the room and the member id it joined as. */
export interface Seat {
  roomId: string;
  userId: string;
}

export type ServerLog = (line: string) => void;

/**
 * The rooms the server holds, their members and leaders, written through to
 * the store on every join and leave and read back from it at start.
 */
export class RoomRegistry {
  private readonly rooms = new Map<string, HeldRoom>();
  private closed = false;

  constructor(
    private readonly limits: RegistryLimits,
    private readonly store: RoomStore,
    private readonly addresses: AddressLimits,
    private readonly log: ServerLog,
  ) {
    for (const stored of store.load()) {
      const room: HeldRoom = { ...stored, members: stored.members.map((user) => ({ user, peer: null })), sweepTimer: null };
      this.rooms.set(room.json.roomId ?? '', room);
      // Members get the set time to come back; a room empty before the restart keeps its own deadline.
      const since = room.members.length === 0 ? (room.emptySince ?? Date.now()) : Date.now();
      this.planSweep(room, Math.max(0, since + limits.emptyRoomCloseMs - Date.now()));
    }
  }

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
   * Joins a member proven by their secret; an unknown room is created from
   * the object with the joining user as its leader. Throws a `RoomRefusal`.
   */
  join(peer: Peer, data: JoinData): Seat {
    const fault = joinFieldFault(data);
    if (fault) throw new RoomRefusal('bad', BAD_TEXT, fault);
    const roomId = data.room.roomId as string;
    const user: StoredMember = { id: data.user.id as string, name: data.user.name, photo: data.user.photo };
    let room = this.rooms.get(roomId);
    let newSecret: string | null = null;
    if (!room) {
      room = this.create(peer, data);
      newSecret = room.secrets.get(user.id) ?? null;
    } else {
      const known = room.secrets.get(user.id);
      if (known !== undefined && !credentialMatches(data.secret, room.salt, known)) {
        throw new RoomRefusal('taken', SEAT_TAKEN_TEXT, 'known member id with another secret');
      }
      this.checkPassword(peer, room, data.room.password ?? '');
      const again = room.members.find((m) => m.user.id === user.id);
      if (again) {
        // The same member on a new connection: the older one is closed, not counted twice.
        const old = again.peer;
        again.peer = peer;
        again.user = user;
        old?.close();
      } else {
        if (room.members.length >= roomCapacity(room.json.roomType)) throw new RoomRefusal('full', ROOM_FULL_TEXT);
        if (known === undefined) {
          if (room.secrets.size >= MAX_KNOWN_MEMBERS) throw new RoomRefusal('full', ROOM_FULL_TEXT, 'too many member ids seen');
          newSecret = credentialHash(data.secret, room.salt);
          room.secrets.set(user.id, newSecret);
        }
        room.members.push({ user, peer });
      }
    }
    room.leaderId ??= user.id;
    room.emptySince = null;
    if (!room.members.some((m) => m.peer === null)) this.clearSweep(room);
    this.store.memberJoined(roomId, user, newSecret, room.leaderId);
    this.log(`join room=${roomId} user=${user.id} from=${peer.address} members=${room.members.length}`);
    peer.send(frameText({ event: 'joined', data: this.state(room) }));
    this.broadcastState(room, peer);
    return { roomId, userId: user.id };
  }

  /** Removes the member of this peer; the earliest joined member leads when the leader leaves. */
  leave(peer: Peer, seat: Seat): void {
    if (this.closed) return;
    const room = this.rooms.get(seat.roomId);
    if (!room) return;
    const i = room.members.findIndex((m) => m.peer === peer);
    if (i < 0) return;
    room.members.splice(i, 1);
    this.log(`leave room=${seat.roomId} user=${seat.userId} from=${peer.address} members=${room.members.length}`);
    this.membersChanged(seat.roomId, room, [seat.userId]);
  }

  /**
   * Forwards a member's message to every other member, stamped with the
   * member's joined id, name and photo. Progress from a member who does not
   * lead is dropped.
   */
  relay(peer: Peer, seat: Seat, message: ChatMessageJson): void {
    const room = this.rooms.get(seat.roomId);
    const member = room?.members.find((m) => m.peer === peer);
    if (!room || !member) throw new RoomRefusal('closed', ROOM_CLOSED_TEXT);
    if (message.userId !== null && message.userId !== member.user.id) throw new RoomRefusal('bad', BAD_TEXT, 'message of another member id');
    const fault = messageLimitFault(message) ?? messageFieldFault(message);
    if (fault) throw new RoomRefusal('bad', BAD_TEXT, fault);
    if (message.type === ChatMessageType.progress && room.leaderId !== member.user.id) return;
    const stamped: ChatMessageJson = { ...message, userId: member.user.id, roomId: seat.roomId, name: member.user.name, photo: member.user.photo };
    const text = frameText({ event: 'message', data: stamped });
    for (const m of room.members) if (m.peer !== peer) m.peer?.send(text);
  }

  /** Lets go of every room without touching the store (server shutdown): they are there at the next start. */
  close(): void {
    this.closed = true;
    for (const r of this.rooms.values()) this.clearSweep(r);
    this.rooms.clear();
  }

  private create(peer: Peer, data: JoinData): HeldRoom {
    const roomId = data.room.roomId as string;
    if (this.rooms.size >= this.limits.maxRooms) throw new RoomRefusal('bad', SERVER_FULL_TEXT, 'room limit reached');
    if (!this.addresses.createRoom(peer.address)) throw new RoomRefusal('bad', TOO_MANY_ROOMS_TEXT, 'rooms created an hour from this address');
    const salt = newSalt();
    const password = data.room.password ?? '';
    const userId = data.user.id as string;
    const room: HeldRoom = {
      json: { ...data.room, password: '', users: '' },
      salt,
      passwordHash: password === '' ? '' : credentialHash(password, salt),
      leaderId: userId,
      emptySince: null,
      members: [],
      secrets: new Map([[userId, credentialHash(data.secret, salt)]]),
      sweepTimer: null,
    };
    room.members.push({ user: { id: userId, name: data.user.name, photo: data.user.photo }, peer });
    this.rooms.set(roomId, room);
    this.store.createRoom(roomId, room);
    this.log(`create room=${roomId} by=${userId} from=${peer.address} rooms=${this.rooms.size}`);
    return room;
  }

  /** Checks the typed password, after the address's wait for this room, if any. */
  private checkPassword(peer: Peer, room: HeldRoom, typed: string): void {
    if (room.passwordHash === '') return;
    const roomId = room.json.roomId ?? '';
    if (this.addresses.passwordLocked(roomId, peer.address)) throw new RoomRefusal('password', PASSWORD_LOCKED_TEXT, 'waiting after wrong passwords');
    if (credentialMatches(typed, room.salt, room.passwordHash)) return;
    this.addresses.wrongPassword(roomId, peer.address);
    throw new RoomRefusal('password', WRONG_PASSWORD_TEXT, 'wrong password');
  }

  /** After members left: the leader, the store, the others told, and a sweep once no one is connected. */
  private membersChanged(roomId: string, room: HeldRoom, left: string[]): void {
    if (room.leaderId !== null && !room.members.some((m) => m.user.id === room.leaderId)) room.leaderId = room.members[0]?.user.id ?? null;
    if (room.members.length === 0) room.emptySince = Date.now();
    this.store.membersLeft(roomId, left, room.leaderId, room.emptySince);
    this.broadcastState(room, null);
    if (!room.members.some((m) => m.peer !== null)) this.planSweep(room, this.limits.emptyRoomCloseMs);
  }

  private planSweep(room: HeldRoom, delayMs: number): void {
    this.clearSweep(room);
    room.sweepTimer = setTimeout(() => this.sweep(room), delayMs);
    room.sweepTimer.unref?.();
  }

  private clearSweep(room: HeldRoom): void {
    if (room.sweepTimer) clearTimeout(room.sweepTimer);
    room.sweepTimer = null;
  }

  /** Members who did not come back leave; a room without members closes. */
  private sweep(room: HeldRoom): void {
    room.sweepTimer = null;
    const roomId = room.json.roomId ?? '';
    if (this.closed || this.rooms.get(roomId) !== room) return;
    const away = room.members.filter((m) => m.peer === null).map((m) => m.user.id);
    if (away.length > 0) {
      room.members = room.members.filter((m) => m.peer !== null);
      this.log(`away members left room=${roomId} users=${away.join(',')}`);
      this.membersChanged(roomId, room, away);
    }
    if (room.members.length > 0) return;
    this.clearSweep(room);
    this.rooms.delete(roomId);
    this.store.deleteRoom(roomId);
    this.log(`close room=${roomId} (empty) rooms=${this.rooms.size}`);
  }

  private publicJson(room: HeldRoom): RoomJson {
    return {
      ...room.json,
      password: room.passwordHash === '' ? '' : PRIVATE_ROOM_MARKER,
      users: writeUsersText(room.members.map((m) => m.user)),
    };
  }

  private state(room: HeldRoom) {
    return { room: this.publicJson(room), leaderId: room.leaderId };
  }

  private broadcastState(room: HeldRoom, except: Peer | null): void {
    const text = frameText({ event: 'room', data: this.state(room) });
    for (const m of room.members) if (m.peer !== except) m.peer?.send(text);
  }
}
