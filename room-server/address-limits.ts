import { RateLimit } from './rate-limit';
import type { RoomServerSettings } from './settings';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
/** How long an address waits after too many wrong passwords for one room. */
export const PASSWORD_LOCK_MS = MINUTE_MS;

export type AddressLimitSettings = Pick<RoomServerSettings, 'maxConnectionsPerAddress' | 'maxRoomsPerAddressPerHour' | 'maxWrongPasswordsPerMinute'>;

/**
 * What one client address may do: open connections, rooms created an hour,
 * wrong passwords a minute per room (then a minute's wait).
 */
export class AddressLimits {
  private readonly open = new Map<string, number>();
  private readonly created = new Map<string, RateLimit>();
  private readonly wrong = new Map<string, RateLimit>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly settings: AddressLimitSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a new connection from `address`; false (not counted) when the address has its fill. */
  openConnection(address: string): boolean {
    const n = this.open.get(address) ?? 0;
    if (n >= this.settings.maxConnectionsPerAddress) return false;
    this.open.set(address, n + 1);
    return true;
  }

  closeConnection(address: string): void {
    const n = (this.open.get(address) ?? 0) - 1;
    if (n > 0) this.open.set(address, n);
    else this.open.delete(address);
  }

  /** Whether `address` may create one more room now; one allowed is counted. */
  createRoom(address: string): boolean {
    return this.windowOf(this.created, address, this.settings.maxRoomsPerAddressPerHour, HOUR_MS).allow();
  }

  /** True while `address` waits after too many wrong passwords for `roomId`. */
  passwordLocked(roomId: string, address: string): boolean {
    const key = `${roomId}\n${address}`;
    const until = this.lockedUntil.get(key);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.lockedUntil.delete(key);
    return false;
  }

  /** Counts a wrong password; the one that fills the minute's allowance starts the wait. */
  wrongPassword(roomId: string, address: string): void {
    const key = `${roomId}\n${address}`;
    const window = this.windowOf(this.wrong, key, this.settings.maxWrongPasswordsPerMinute, MINUTE_MS);
    window.add();
    if (!window.full()) return;
    this.wrong.delete(key);
    this.lockedUntil.set(key, this.now() + PASSWORD_LOCK_MS);
  }

  /** Forgets counts that no longer limit anything. */
  sweep(): void {
    for (const map of [this.created, this.wrong]) for (const [key, w] of map) if (w.idle) map.delete(key);
    const t = this.now();
    for (const [key, until] of this.lockedUntil) if (until <= t) this.lockedUntil.delete(key);
  }

  private windowOf(map: Map<string, RateLimit>, key: string, limit: number, windowMs: number): RateLimit {
    let w = map.get(key);
    if (!w) map.set(key, (w = new RateLimit(limit, this.now, windowMs)));
    return w;
  }
}
