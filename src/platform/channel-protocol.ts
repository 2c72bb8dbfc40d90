// Messages of the one WebSocket channel between the app and the host.
// Shared by src/platform and host/: nothing else crosses that line.

export interface CallMessage {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface ChannelErrorBody {
  code: string;
  message: string;
  data?: unknown;
}

export interface ReplyMessage {
  id: number;
  result?: unknown;
  error?: ChannelErrorBody;
}

export interface EventMessage {
  channel: string;
  event: string;
  data: unknown;
}

export type HostToAppMessage = ReplyMessage | EventMessage;

export function isReplyMessage(m: HostToAppMessage): m is ReplyMessage {
  return typeof (m as ReplyMessage).id === 'number';
}

/** A result that carries raw bytes in "body" (an outside answer): it crosses as one binary frame, not as Base64. */
export type BytesResult = Record<string, unknown> & { body: Uint8Array };

export function isBytesResult(result: unknown): result is BytesResult {
  return typeof result === 'object' && result !== null && (result as { body?: unknown }).body instanceof Uint8Array;
}

const HEAD_LENGTH_BYTES = 4;

/**
 * The binary frame of a reply whose result carries bytes: the head's length (4 bytes, big-endian), the head (the
 * reply as UTF-8 JSON, without the body), then the body's bytes as they are.
 */
export function encodeBytesReply(id: number, result: BytesResult): Uint8Array {
  const { body, ...rest } = result;
  const head = new TextEncoder().encode(JSON.stringify({ id, result: rest } satisfies ReplyMessage));
  const frame = new Uint8Array(HEAD_LENGTH_BYTES + head.length + body.length);
  new DataView(frame.buffer).setUint32(0, head.length);
  frame.set(head, HEAD_LENGTH_BYTES);
  frame.set(body, HEAD_LENGTH_BYTES + head.length);
  return frame;
}

/** The reply of a binary frame, its result's body a view of the frame's bytes; null for a frame that is not one. */
export function decodeBytesReply(frame: Uint8Array): ReplyMessage | null {
  if (frame.length < HEAD_LENGTH_BYTES) return null;
  const headLength = new DataView(frame.buffer, frame.byteOffset, frame.length).getUint32(0);
  const bodyAt = HEAD_LENGTH_BYTES + headLength;
  if (bodyAt > frame.length) return null;
  let head: unknown;
  try {
    head = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(frame.subarray(HEAD_LENGTH_BYTES, bodyAt)));
  } catch {
    return null;
  }
  const reply = head as ReplyMessage;
  if (typeof head !== 'object' || head === null || typeof reply.id !== 'number') return null;
  if (typeof reply.result !== 'object' || reply.result === null) return null;
  return { id: reply.id, result: { ...reply.result, body: frame.subarray(bodyAt) } };
}

/** Query parameter and header carrying the per-start token. */
export const TOKEN_PARAM = 'token';
export const TOKEN_HEADER = 'x-lumora-token';
export const CHANNEL_PATH = '/channel';

/** Value kinds the key-value store keeps. */
export type KvValue = string | string[] | boolean | number;

/** Methods of the "prefs" plug-in. */
export interface PrefsEntries {
  [key: string]: KvValue;
}

/**
 * One answer of "prefs.all": the entries whose keys follow "after" (all
 * from the start without it), in key order, as many as fit one bounded
 * piece; `next` is the "after" of the following piece, null after the last.
 */
export interface PrefsPiece {
  entries: PrefsEntries;
  next: string | null;
}

/** The "files" plug-in: pictures and documents under the data folder. Bytes travel as Base64. */
export const FILES_CHANNEL = 'files';

export interface SaveImageArgs {
  /** Base64 of the PNG bytes. */
  data: string;
  /** File name without extension: letters, digits, "-", "_" and "." only. */
  name: string;
  quality: number;
}

/** The gallery answer; "filePath" is a file: address or null. */
export interface SaveImageAnswer {
  filePath: string | null;
  isSuccess: boolean;
  errorMessage: string | null;
}

export interface WriteDocumentArgs {
  name: string;
  data: string;
}

export interface ReadFileArgs {
  path: string;
}

/** Host routes for media bytes. Addresses carry the token in the query and never leave the app. */
export const MEDIA_PROXY_PATH = '/media/proxy';
export const MEDIA_FILE_PATH = '/media/file';
/** Host route for outside pictures that need a Referer or are drawn into a canvas (same parameters as the proxy). */
export const IMAGE_PROXY_PATH = '/media/image';
/** Query parameters of the media routes: the outside address, its Referer, and a file's absolute path. */
export const MEDIA_URL_PARAM = 'url';
export const MEDIA_REFERER_PARAM = 'referer';
export const MEDIA_PATH_PARAM = 'path';
/** "1": a playlist answer has its entries turned into route addresses (for a player without hls.js). */
export const MEDIA_PLAYLIST_PARAM = 'playlist';
/** Answer header of the proxy: the outside address after redirects (for relative addresses in playlists). */
export const MEDIA_FINAL_URL_HEADER = 'x-lumora-final-url';

/** The "dlna" plug-in: SSDP discovery of media renderers and AVTransport casting. */
export const DLNA_CHANNEL = 'dlna';

/** A renderer as the plug-in reports it; `id` is its UDN. */
export interface DlnaDeviceRecord {
  id: string;
  name: string | null;
  location: string;
}

/** Arguments of "play": the device and the video item sent to it. */
export interface DlnaPlayArgs {
  deviceId: string;
  title: string;
  url: string;
  protocol: string;
}

export interface DlnaPlayResult {
  success: boolean;
  text: string;
}

/** The "downloader" plug-in: background downloads into the downloads folder. */
export const DOWNLOADER_CHANNEL = 'downloader';
/** Name of the port (and the channel event) that carries [taskId, status, progress]. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port_key';

/** Status numbers of the downloader's tasks. */
export const DownloaderStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
  /** Refused or stopped: the file cannot fit in the free space. */
  noSpace: 7,
} as const;
export type DownloaderStatusValue = (typeof DownloaderStatus)[keyof typeof DownloaderStatus];

export function isDownloaderStatus(v: unknown): v is DownloaderStatusValue {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 7;
}

/** One task of the downloader as listed. */
export interface DownloaderTaskRecord {
  taskId: string;
  status: DownloaderStatusValue;
  /** 0 to 100. */
  progress: number;
  url: string;
  savedDir: string;
  fileName: string;
  timeCreated: number;
}

export interface DownloaderEnqueueArgs {
  url: string;
  /** Absolute folder inside the downloads folder. */
  savedDir: string;
  /** Plain name, or "/" separated plain parts. */
  fileName: string;
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
}

/** Port message: [taskId, status, progress 0-100]. */
export type DownloaderPortMessage = [string, DownloaderStatusValue, number];
