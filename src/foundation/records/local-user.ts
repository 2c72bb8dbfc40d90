import { AppConfig, defaultNoAdTime } from '../config/app-config';
import { encodeJson } from '../helpers/json';
import { readInt, readText, type JsonMap } from '../helpers/json-fields';
import { PrefsListModel } from './prefs-list-model';
import { randomSecret, randomUserId } from '../helpers/random-id';
import { isEmptyText } from '../helpers/text';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Counted ad clicks after which the ads of a kind stop, when the configuration names none. */
export const defaultAdClickLimit = 2;

type AdKind = 'play' | 'other';

/**
 * The anonymous local user under "kUser", with the ad-click counters of the
 * ad-removal task.
 */
export class LocalUser extends PrefsListModel<LocalUser> {
  private static cached: LocalUser | null = null;
  // Clicks counted in this run; process-wide, so they survive the reloads of the counting operations.
  private static playClicksThisRun: number | null = null;
  private static otherClicksThisRun: number | null = null;

  id: string | null = null;
  name: string | null = null;
  photo: string | null = null;
  shareCode: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  createTime: string | null = null;
  updateTime: number | null = null;
  status: number | null = null;
  del: number | null = null;
  password: string | null = null;
  watchRewardCount: number | null = null;
  clickPlayAdCount: number | null = null;
  clickOtherAdCount: number | null = null;
  shareCount: number | null = null;
  coins: number | null = null;
  /** Proves this user to the room server; made once, kept with the user, never shown or logged. */
  roomSecret: string | null = null;

  get storageKey(): string {
    return 'kUser';
  }

  static fromJson(json: JsonMap): LocalUser {
    const u = new LocalUser();
    u.id = readText(json, 'id');
    u.name = readText(json, 'name');
    u.photo = readText(json, 'photo');
    u.shareCode = readText(json, 'shareCode');
    u.phone = readText(json, 'phone');
    u.email = readText(json, 'email');
    u.createTime = readText(json, 'createTime');
    u.updateTime = readInt(json, 'updateTime');
    u.status = readInt(json, 'status');
    u.del = readInt(json, 'del');
    u.password = readText(json, 'password');
    u.watchRewardCount = readInt(json, 'watchRewardCount');
    u.clickPlayAdCount = readInt(json, 'clickPlayAdCount');
    u.clickOtherAdCount = readInt(json, 'clickOtherAdCount');
    u.shareCount = readInt(json, 'shareCount');
    u.coins = readInt(json, 'coins');
    u.roomSecret = readText(json, 'roomSecret');
    return u;
  }

  fromJson(json: JsonMap): LocalUser {
    return LocalUser.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      photo: this.photo,
      shareCode: this.shareCode,
      phone: this.phone,
      email: this.email,
      createTime: this.createTime,
      updateTime: this.updateTime,
      status: this.status,
      del: this.del,
      password: this.password,
      watchRewardCount: this.watchRewardCount,
      clickPlayAdCount: this.clickPlayAdCount,
      clickOtherAdCount: this.clickOtherAdCount,
      shareCount: this.shareCount,
      coins: this.coins,
      roomSecret: this.roomSecret,
    };
  }

  /** The user's room secret, made now when the user has none yet. */
  roomSecretOrNew(): string {
    this.roomSecret ??= randomSecret();
    return this.roomSecret;
  }

  /** A user stored before rooms needed a secret gets one, stored with it. */
  private addRoomSecret(): void {
    this.roomSecret = randomSecret();
    this.store();
  }

  equals(other: unknown): boolean {
    return other instanceof LocalUser && other.id === this.id;
  }

  /** Play-page ad clicks counted in this run (null before the first). */
  get playAdClicksThisRun(): number | null {
    return LocalUser.playClicksThisRun;
  }

  /** Ad clicks on other pages counted in this run (null before the first). */
  get otherAdClicksThisRun(): number | null {
    return LocalUser.otherClicksThisRun;
  }

  get playAdLimitReached(): boolean {
    const limit = AppConfig.current?.clickNoPlayAdMaxTime ?? defaultAdClickLimit;
    return (this.clickPlayAdCount ?? 0) >= limit;
  }

  get otherAdLimitReached(): boolean {
    const limit = AppConfig.current?.clickNoOtherAdMaxTime ?? defaultAdClickLimit;
    return (this.clickOtherAdCount ?? 0) >= limit;
  }

  /** The local user of this run; created on first start. */
  static get current(): LocalUser {
    if (!LocalUser.cached) {
      LocalUser.cached = new LocalUser().load();
      if (!LocalUser.cached) LocalUser.refresh();
      else if (LocalUser.cached.roomSecret === null) LocalUser.cached.addRoomSecret();
    }
    return LocalUser.cached as LocalUser;
  }

  /** Makes, stores and answers a new local user. */
  static createNew(): LocalUser {
    const u = new LocalUser();
    u.id = randomUserId();
    u.name = u.id;
    // 0 to 18, with 0 read as 1.
    const n = Math.floor(Math.random() * 19) || 1;
    u.photo = `assets/person/g${n}.ico`;
    u.updateTime = Date.now();
    u.shareCount = 0;
    u.watchRewardCount = 0;
    u.clickPlayAdCount = 0;
    u.clickOtherAdCount = 0;
    u.roomSecret = randomSecret();
    u.store();
    return u;
  }

  /** Reloads the stored user (creating one when needed) and resets the counters after `noAdTime`. */
  static refresh(): void {
    const stored = new LocalUser().load();
    if (!stored || isEmptyText(stored.id)) {
      LocalUser.cached = LocalUser.createNew();
      return;
    }
    const before = encodeJson(stored);
    if (stored.roomSecret === null) stored.roomSecret = randomSecret();
    const now = Date.now();
    if (!stored.updateTime) {
      stored.updateTime = now;
    } else {
      const elapsedSeconds = Math.trunc((now - stored.updateTime) / 1000);
      const limit = AppConfig.current?.noAdTime ?? defaultNoAdTime;
      if (elapsedSeconds > limit) {
        stored.watchRewardCount = 0;
        stored.clickPlayAdCount = 0;
        stored.clickOtherAdCount = 0;
      }
    }
    // An unchanged record is not written again: the periodic refresh would wake the store for nothing.
    if (encodeJson(stored) !== before) stored.store();
    LocalUser.cached = stored;
  }

  static countPlayAdClick(options: { countThisRun?: boolean } = {}): void {
    LocalUser.countClick('play', options.countThisRun ?? false);
  }

  static countOtherAdClick(options: { countThisRun?: boolean } = {}): void {
    LocalUser.countClick('other', options.countThisRun ?? false);
  }

  private static countClick(kind: AdKind, countThisRun: boolean): void {
    let user = new LocalUser().load();
    if (!user) {
      LocalUser.refresh();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- refresh() always fills the cache; the assertion keeps `user` non-null below.
      user = LocalUser.cached as LocalUser;
    }
    if (countThisRun) {
      if (kind === 'play') LocalUser.playClicksThisRun = (LocalUser.playClicksThisRun ?? 0) + 1;
      else LocalUser.otherClicksThisRun = (LocalUser.otherClicksThisRun ?? 0) + 1;
    }
    const count = (kind === 'play' ? user.clickPlayAdCount : user.clickOtherAdCount) ?? 0;
    const next = count + 1;
    if (kind === 'play') user.clickPlayAdCount = next;
    else user.clickOtherAdCount = next;
    // The ad-free period starts at the second click, whatever the configured limit.
    if (next === 2) user.updateTime = Date.now();
    user.store();
    LocalUser.cached = user;
  }

  /** Test hook: forget the cached user and the counts of this run. */
  static resetForTest(): void {
    LocalUser.cached = null;
    LocalUser.playClicksThisRun = null;
    LocalUser.otherClicksThisRun = null;
  }
}

onResetAppGlobals(() => LocalUser.resetForTest());
