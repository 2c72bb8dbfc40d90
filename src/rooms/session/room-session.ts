import { appEventBus } from '../../foundation/config/startup-state';
import { PlatformServices } from '../../foundation/config/platform-services';
import type { EventBus } from '../../foundation/helpers/event-bus';
import { decodeBase64Text, encodeBase64Bytes } from '../../foundation/helpers/json';
import { log } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { showToast, toastCenterPosition } from '../../foundation/view-state/toast';
import type { AppFiles } from '../../platform/storage/app-files';
import { PlayerController } from '../../playback/controller/player-controller';
import { memberClient } from '../client/member-client';
import type { RoomSocketClient, RoomSocketClientOptions } from '../client/room-socket-client';
import { MAX_VOICE_BASE64, type RoomErrorData } from '../protocol/room-wire';
import { safeAvatar } from '../records/avatar';
import { ChatMessage, ChatMessageType } from '../records/chat-message';
import type { Room } from '../records/room';
import { RoomConnectEvent, RoomMessageEvent, RoomProgressEvent } from './room-message-event';
import { roomPlayerOf } from './controller-room-player';
import type { RoomPlayer } from './room-player';
import { VoiceFolder } from './voice-folder';

export const SYNC_INTERVAL_MS = 5000;
/** A member further than this from the leader is moved to the leader's position. */
export const SYNC_TOLERANCE_MS = 5000;
export const SYNC_TOAST_TEXT = '正在同步进度...';
/** Said when a message can only stay on this device. */
export const OFFLINE_SEND_TEXT = '未连接到影院，消息仅自己可见';
const PALETTE_SIZE = 16;

export interface RoomSessionOptions {
  /** The local user; `LocalUser.current` by default. */
  user?: LocalUser;
  /** Options of the session's own socket client. */
  socket?: RoomSocketClientOptions;
  /** A client that has already joined the room for the local user; the session takes it over. */
  client?: RoomSocketClient | null;
  eventBus?: EventBus;
  files?: AppFiles;
}

/**
 * The model of one open room: connects it through its own socket client,
 * handles the room's messages, sends the local user's, and every 5 seconds
 * tells the room where the leader's playback stands.
 */
export class RoomSession extends PagedListModel<Room> {
  readonly room: Room;
  readonly client: RoomSocketClient;
  player: RoomPlayer | null = null;
  newMessage = false;
  danmakuSync = true;
  syncTimer: ReturnType<typeof setInterval> | null = null;
  private readonly user: LocalUser;
  private readonly bus: EventBus;
  private readonly voice: VoiceFolder;
  private unlisten: (() => void) | null = null;
  private shownError: RoomErrorData | null = null;

  constructor(room: Room, options: RoomSessionOptions = {}) {
    super();
    this.room = room;
    this.user = options.user ?? LocalUser.current;
    this.bus = options.eventBus ?? appEventBus();
    this.voice = new VoiceFolder(options.files ?? PlatformServices.get('appFiles'));
    const u = this.user;
    this.client = options.client ?? memberClient(u, options.socket);
  }

  loadPage(pageNum: number): Promise<Room[]> {
    return this.loadData(pageNum);
  }

  /** Page 0 connects first; every page holds the room alone. */
  async loadData(pageNum: number): Promise<Room[]> {
    if (pageNum === 0) await this.connect();
    return [this.room];
  }

  async connect(): Promise<void> {
    if (this.disposed || this.syncTimer !== null) return;
    const c = this.client;
    c.setRoom(this.room);
    this.unlisten = c.addListener((event, data) => {
      if (event === 'message') this.onSocketMessage(data);
    });
    c.onStateChanged = () => this.onClientState();
    // A client handed over joined needs no second join.
    if (!c.isConnected) c.connect();
    this.syncTimer = setInterval(() => this.tick(), SYNC_INTERVAL_MS);
    this.bus.fire(new RoomConnectEvent(this));
  }

  /** Handles one received message; an unreadable one is dropped. */
  onSocketMessage(data: unknown): void {
    let m: ChatMessage;
    try {
      m = ChatMessage.fromJson(data);
    } catch (e) {
      log(`room message dropped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Only the app's own avatars are drawn for a sender.
    if (m.photo !== null) m.photo = safeAvatar(m.photo);
    switch (m.type) {
      case ChatMessageType.danmaku:
        this.player?.addDanmaku(m.content ?? '', this.colorIndexOf(m.userId));
        return;
      case ChatMessageType.progress:
        this.followProgress(m);
        this.bus.fire(new RoomProgressEvent(this));
        return;
      case ChatMessageType.voice:
        void this.receiveVoice(m);
        return;
      default:
        if (this.danmakuSync && this.player) this.player.addDanmaku(m.content ?? '', this.colorIndexOf(m.userId));
        this.appendReceived(m);
    }
  }

  /** Sends a message of the local user and keeps it in the room (a progress message is not kept). */
  async send(message: ChatMessage): Promise<void> {
    if (this.client.isConnected) {
      if (message.type !== null && message.type !== ChatMessageType.text && message.type !== ChatMessageType.danmaku && message.type !== ChatMessageType.progress) {
        if (!(await this.sendVoice(message))) return;
      } else {
        this.client.send(message.toJson());
        if (message.type === ChatMessageType.progress) return;
      }
    } else if (message.type === ChatMessageType.progress) {
      return;
    } else {
      showToast(OFFLINE_SEND_TEXT, { position: toastCenterPosition });
    }
    this.room.messages.push(message);
    this.notifyIfActive();
  }

  /** Position of the first member with this id; 0 when none. */
  memberIndex(userId: string | null | undefined): number {
    const i = this.room.members.findIndex((m) => m.id === userId);
    return i < 0 ? 0 : i;
  }

  /** The danmaku colour of a member: their position in the room, within the palette. */
  colorIndexOf(userId: string | null | undefined): number {
    return this.memberIndex(userId) % PALETTE_SIZE;
  }

  toggleDanmakuSync(): void {
    this.danmakuSync = !this.danmakuSync;
    this.notifyIfActive();
  }

  clearNewMessage(): void {
    this.newMessage = false;
    this.notifyIfActive();
  }

  /** The room page's player: its controller, or anything else that acts as a room player. */
  attachPlayer(player: PlayerController | RoomPlayer): void {
    this.player = player instanceof PlayerController ? roomPlayerOf(player) : player;
  }

  /** True while this user is in the room on another page, which took this page's connection. */
  get replaced(): boolean {
    return this.client.state === 'replaced';
  }

  /** Joins again from this page, which takes the connection back from the other one. */
  comeBack(): void {
    if (this.replaced) this.client.connect();
  }

  /** The local user leads when the server names them the leader. */
  get leadsPlayback(): boolean {
    const leader = this.client.leaderId;
    return leader !== null && leader === this.user.id;
  }

  /** Stops the tick, leaves the room, drops the listeners and removes the received voice clips. */
  override dispose(): void {
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    this.syncTimer = null;
    this.unlisten?.();
    this.unlisten = null;
    this.client.dispose();
    // The page's player goes with the page.
    this.player = null;
    this.voice.dispose().catch((e: unknown) => log(`room voice folder not removed: ${e instanceof Error ? e.message : String(e)}`));
    super.dispose();
  }

  private tick(): void {
    if (!this.client.isConnected || !this.leadsPlayback || !this.client.canSync) return;
    const position = this.player?.positionMs;
    const m = new ChatMessage({
      userId: this.user.id,
      roomId: this.room.id,
      playDuration: position === null || position === undefined ? null : Math.trunc(position),
      seriesIndex: this.player ? this.player.episodeIndex : null,
      sendTime: new Date(),
      type: ChatMessageType.progress,
      content: '',
    });
    void this.send(m);
  }

  private followProgress(m: ChatMessage): void {
    const p = this.player;
    if (m.playDuration === null || !p) return;
    const position = p.positionMs;
    if (position === null) return;
    // A member whose video ended follows the room back into playing.
    const ended = p.hasEnded;
    if (!p.isPlaying && !ended) return;
    // A member on another episode moves to the leader's, unless this player has no such episode.
    if (m.seriesIndex !== null && m.seriesIndex !== p.episodeIndex) {
      if (m.seriesIndex < 0 || m.seriesIndex >= p.episodeCount) return;
      showToast(SYNC_TOAST_TEXT, { position: toastCenterPosition });
      p.playEpisode(m.seriesIndex, m.playDuration);
      return;
    }
    if (Math.abs(m.playDuration - Math.trunc(position)) <= SYNC_TOLERANCE_MS) return;
    showToast(SYNC_TOAST_TEXT, { position: toastCenterPosition });
    if (ended) p.seekAndPlay(m.playDuration);
    else p.seekTo(m.playDuration);
  }

  private async receiveVoice(m: ChatMessage): Promise<void> {
    const text = m.content ?? '';
    if (text.length > MAX_VOICE_BASE64) {
      log('room voice clip dropped: larger than the limit');
      return;
    }
    try {
      const path = await this.voice.write(decodeBase64Text(text));
      if (path !== '') m.content = path;
    } catch (e) {
      log(`room voice clip dropped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!this.disposed) this.appendReceived(m);
  }

  /** Sends a clip of the session's voice folder; false when it cannot be read. */
  private async sendVoice(message: ChatMessage): Promise<boolean> {
    const path = message.content;
    let bytes: Uint8Array;
    try {
      if (!this.voice.holds(path)) throw new Error('not a clip of this room');
      bytes = await this.voice.read(path);
    } catch (e) {
      log(`room voice clip not sent: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    message.content = encodeBase64Bytes(bytes);
    try {
      this.client.send(message.toJson());
    } finally {
      message.content = path;
    }
    return true;
  }

  /** Writes a clip into the session's voice folder, from where it may be sent; answers its path. */
  writeVoiceClip(bytes: Uint8Array): Promise<string> {
    return this.voice.write(bytes);
  }

  private appendReceived(m: ChatMessage): void {
    if (this.disposed) return;
    this.room.messages.push(m);
    // Cleared by the chat panel when it shows the messages.
    this.newMessage = true;
    this.notifyIfActive();
    this.bus.fire(new RoomMessageEvent());
  }

  private onClientState(): void {
    const err = this.client.lastError;
    if (err && err !== this.shownError) {
      this.shownError = err;
      showToast(err.message, { position: toastCenterPosition });
    }
    this.notifyIfActive();
  }
}
