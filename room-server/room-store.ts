import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { RoomJson } from '../src/rooms/protocol/room-wire';

/** A member as kept on disk: who they are, not how they are connected. */
export interface StoredMember {
  id: string;
  name: string | null;
  photo: string | null;
}

/** A room as kept on disk. */
export interface StoredRoom {
  /** The room object without its password and members. */
  json: RoomJson;
  salt: string;
  /** "" for a public room. */
  passwordHash: string;
  leaderId: string | null;
  /** When its last member left, epoch ms; null while it has members. */
  emptySince: number | null;
  /** In join order. */
  members: StoredMember[];
  /** Member id → hash of that member's secret, for every member the room has had. */
  secrets: Map<string, string>;
}

export const ROOM_DATABASE_FILE = 'rooms.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rooms (
  room_id TEXT PRIMARY KEY,
  json TEXT NOT NULL,
  salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  leader_id TEXT,
  empty_since INTEGER
);
CREATE TABLE IF NOT EXISTS members (
  room_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  name TEXT,
  photo TEXT,
  PRIMARY KEY (room_id, user_id)
);
CREATE TABLE IF NOT EXISTS secrets (
  room_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  hash TEXT NOT NULL,
  PRIMARY KEY (room_id, user_id)
);`;

interface RoomRow {
  room_id: string;
  json: string;
  salt: string;
  password_hash: string;
  leader_id: string | null;
  empty_since: number | null;
}

/**
 * The rooms, their members, members' secret hashes and leaders in SQLite:
 * written on every join and leave (messages are not), read once at start.
 * Without a folder the database lives in memory.
 */
export class RoomStore {
  private readonly db: Database.Database;
  private readonly insertRoom: Database.Statement;
  private readonly upsertMember: Database.Statement;
  private readonly insertSecret: Database.Statement;
  private readonly deleteMember: Database.Statement;
  private readonly updateRoom: Database.Statement;
  private readonly deleteRows: Database.Statement[];

  constructor(dataDir: string | null) {
    if (dataDir !== null) mkdirSync(dataDir, { recursive: true });
    this.db = new Database(dataDir === null ? ':memory:' : join(dataDir, ROOM_DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA);
    this.insertRoom = this.db.prepare('INSERT OR REPLACE INTO rooms VALUES (?, ?, ?, ?, ?, ?)');
    this.upsertMember = this.db.prepare(
      'INSERT INTO members (room_id, user_id, name, photo) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET name = excluded.name, photo = excluded.photo',
    );
    this.insertSecret = this.db.prepare('INSERT OR IGNORE INTO secrets VALUES (?, ?, ?)');
    this.deleteMember = this.db.prepare('DELETE FROM members WHERE room_id = ? AND user_id = ?');
    this.updateRoom = this.db.prepare('UPDATE rooms SET leader_id = ?, empty_since = ? WHERE room_id = ?');
    this.deleteRows = ['rooms', 'members', 'secrets'].map((t) => this.db.prepare(`DELETE FROM ${t} WHERE room_id = ?`));
  }

  /** Every stored room, members in join order. */
  load(): StoredRoom[] {
    const rooms = new Map<string, StoredRoom>();
    for (const r of this.db.prepare('SELECT * FROM rooms').all() as RoomRow[]) {
      rooms.set(r.room_id, {
        json: JSON.parse(r.json) as RoomJson,
        salt: r.salt,
        passwordHash: r.password_hash,
        leaderId: r.leader_id,
        emptySince: r.empty_since,
        members: [],
        secrets: new Map(),
      });
    }
    const members = this.db.prepare('SELECT room_id, user_id, name, photo FROM members ORDER BY rowid').all() as {
      room_id: string;
      user_id: string;
      name: string | null;
      photo: string | null;
    }[];
    for (const m of members) rooms.get(m.room_id)?.members.push({ id: m.user_id, name: m.name, photo: m.photo });
    for (const s of this.db.prepare('SELECT room_id, user_id, hash FROM secrets').all() as { room_id: string; user_id: string; hash: string }[]) {
      rooms.get(s.room_id)?.secrets.set(s.user_id, s.hash);
    }
    return [...rooms.values()];
  }

  createRoom(roomId: string, room: Pick<StoredRoom, 'json' | 'salt' | 'passwordHash' | 'leaderId'>): void {
    this.insertRoom.run(roomId, JSON.stringify(room.json), room.salt, room.passwordHash, room.leaderId, null);
  }

  /** A member joined (or joined again); `secretHash` is set the first time the room sees them. */
  memberJoined(roomId: string, member: StoredMember, secretHash: string | null, leaderId: string | null): void {
    this.db.transaction(() => {
      this.upsertMember.run(roomId, member.id, member.name, member.photo);
      if (secretHash !== null) this.insertSecret.run(roomId, member.id, secretHash);
      this.updateRoom.run(leaderId, null, roomId);
    })();
  }

  /** Members left; the room's leader and, when it is empty, since when. */
  membersLeft(roomId: string, userIds: readonly string[], leaderId: string | null, emptySince: number | null): void {
    this.db.transaction(() => {
      for (const id of userIds) this.deleteMember.run(roomId, id);
      this.updateRoom.run(leaderId, emptySince, roomId);
    })();
  }

  deleteRoom(roomId: string): void {
    this.db.transaction(() => {
      for (const d of this.deleteRows) d.run(roomId);
    })();
  }

  close(): void {
    this.db.close();
  }
}
