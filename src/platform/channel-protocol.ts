// Messages of the one WebSocket channel between the app and the host.
// Shared by src/platform and host/: nothing else crosses that line.

export interface CallMessage {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface ChannelErrorBody {
  code: ChannelErrorCode;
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
  /** Subfolder of the documents folder, made when missing. */
  folder?: string;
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

/** The "http" plug-in: outside requests, their cancelling, and the network kind. */
export const HTTP_CHANNEL = 'http';

export interface HttpRequestArgs {
  /** Names the request for "cancel"; unique among the host's running requests. */
  id?: string | null;
  url: string;
  /** Upper-case HTTP verb; GET when absent. */
  method?: string;
  /** Header pairs in order. */
  headers?: [string, string][];
  /** Multipart form fields; null or absent sends no body. */
  form?: [string, string][] | null;
  connectTimeout: number;
  receiveTimeout: number;
  useCookieJar?: boolean;
  publicOnly?: boolean;
}

/** The answer of "request": its body's bytes as they came (the channel sends them in a binary frame). */
export interface HttpAnswerMessage {
  status: number;
  statusText: string;
  url: string;
  headers: Record<string, string[]>;
  body: Uint8Array;
}

/** The answer a badStatus error carries as its data, which crosses as JSON: body bytes in Base64. */
export type HttpFailedAnswerMessage = Omit<HttpAnswerMessage, 'body'> & { body: string };

export type NetworkKindName = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** The "webview" plug-in: hidden pages whose requests are reported as "onUrlChanged". */
export const WEB_VIEW_CHANNEL = 'webview';

/** Arguments of "launch"; the web view's other settings are sent along and not needed by the host. */
export interface WebViewLaunchArgs {
  url: string | string[];
  /** Headers per launched address. */
  headers?: Record<string, Record<string, string>> | null;
  withJavascript?: boolean;
  userAgent?: string | null;
  runId?: number | null;
  allowFileURLs?: boolean;
  hidden?: boolean;
  withLocalStorage?: boolean;
  enableAppScheme?: boolean;
  scrollBar?: boolean;
  clearCache?: boolean;
  clearCookies?: boolean;
  withZoom?: boolean;
  withLocalUrl?: boolean;
  supportMultipleWindows?: boolean;
  appCacheEnabled?: boolean;
  geolocationEnabled?: boolean;
}

export interface WebViewLaunchAnswer {
  opened: string[];
  refused: string[];
}

/** The "cipher" plug-in: AES-128 modes the browser's WebCrypto lacks. */
export const CIPHER_CHANNEL = 'cipher';

export interface CipherDecryptArgs {
  mode: string;
  /** Base64 of the bytes. */
  data: string;
  key: string;
  iv?: string | null;
}

/** Arguments of the dlna methods that name one renderer. */
export interface DlnaDeviceArgs {
  deviceId: string;
}

export interface DlnaPositionAnswer {
  relTime: string;
}

export interface DownloaderInitializeArgs {
  debug?: 0 | 1;
  maxConcurrentTasks?: number;
}

export interface DownloaderTaskArgs {
  taskId: string;
}

/** A path inside the downloads folder. */
export interface DownloaderPathArgs {
  path: string;
}

/** One method: what the app sends and what the host answers. */
interface Method<Args, Answer> {
  args: Args;
  answer: Answer;
}

/** Arguments of a method that takes none. */
export type NoArgs = Record<string, never>;

/** Every method of every channel: its arguments and its answer. */
export interface ChannelMethods {
  prefs: {
    /** One piece of the store, from the key after `after` on. */
    all: Method<{ after?: string }, PrefsPiece>;
    set: Method<{ key: string; value: KvValue }, boolean>;
    remove: Method<{ key: string }, boolean>;
  };
  paths: {
    getTemporaryDirectory: Method<NoArgs, string>;
    getApplicationDocumentsDirectory: Method<NoArgs, string>;
  };
  http: {
    request: Method<HttpRequestArgs, HttpAnswerMessage>;
    cancel: Method<{ id: string }, null>;
    connectivity: Method<NoArgs, NetworkKindName>;
  };
  files: {
    saveImage: Method<SaveImageArgs, SaveImageAnswer>;
    writeDocument: Method<WriteDocumentArgs, string>;
    removeDocumentFolder: Method<{ folder: string }, null>;
    readFile: Method<ReadFileArgs, string>;
  };
  cipher: {
    decrypt: Method<CipherDecryptArgs, string>;
  };
  webview: {
    launch: Method<WebViewLaunchArgs, WebViewLaunchAnswer>;
    close: Method<NoArgs, null>;
  };
  /** Routes only. */
  media: Record<never, never>;
  images: Record<never, never>;
  battery: {
    /** Whole percent. */
    getBatteryLevel: Method<NoArgs, number>;
  };
  dlna: {
    startSearch: Method<NoArgs, null>;
    stopSearch: Method<NoArgs, null>;
    play: Method<DlnaPlayArgs, DlnaPlayResult>;
    stop: Method<DlnaDeviceArgs, null>;
    positionInfo: Method<DlnaDeviceArgs, DlnaPositionAnswer>;
    transportState: Method<DlnaDeviceArgs, string>;
  };
  downloader: {
    initialize: Method<DownloaderInitializeArgs, boolean>;
    /** The new task's id. */
    enqueue: Method<DownloaderEnqueueArgs, string>;
    loadTasks: Method<NoArgs, DownloaderTaskRecord[]>;
    loadTasksWithStatus: Method<{ status: DownloaderStatusValue }, DownloaderTaskRecord[]>;
    pause: Method<DownloaderTaskArgs, boolean>;
    /** The task's new id. */
    resume: Method<DownloaderTaskArgs, string>;
    retry: Method<DownloaderTaskArgs, string>;
    cancel: Method<DownloaderTaskArgs, boolean>;
    remove: Method<DownloaderTaskArgs & { shouldDeleteContent?: boolean }, boolean>;
    fileExists: Method<DownloaderPathArgs, boolean>;
    /** Bytes of a file; null for a missing path or a folder. */
    fileSize: Method<DownloaderPathArgs, number | null>;
    makeDirectory: Method<DownloaderPathArgs, boolean>;
    readText: Method<DownloaderPathArgs, string>;
    writeText: Method<DownloaderPathArgs & { text: string }, boolean>;
    deleteFile: Method<DownloaderPathArgs, boolean>;
    deleteFolder: Method<DownloaderPathArgs, boolean>;
  };
}

export type ChannelName = keyof ChannelMethods;
export type MethodName<C extends ChannelName> = keyof ChannelMethods[C] & string;
type MethodOf<C extends ChannelName, M extends MethodName<C>> = ChannelMethods[C][M] extends Method<infer A, infer R>
  ? Method<A, R>
  : never;
export type ArgsOf<C extends ChannelName, M extends MethodName<C>> = MethodOf<C, M>['args'];
export type AnswerOf<C extends ChannelName, M extends MethodName<C>> = MethodOf<C, M>['answer'];

/** The arguments of a call: optional where the method takes none. */
export type CallArgs<C extends ChannelName, M extends MethodName<C>> = NoArgs extends ArgsOf<C, M>
  ? [args?: ArgsOf<C, M>]
  : [args: ArgsOf<C, M>];

/** Codes of the errors a call answers with: the host's and its plug-ins', and the app's side of the channel. */
export const CHANNEL_ERROR_CODES = [
  // Any method.
  'badArgs',
  'noMethod',
  'internal',
  'refused',
  'tooLarge',
  'notFound',
  // The app's side: the connection.
  'closed',
  'disconnected',
  'noToken',
  // files
  'writeFailed',
  // cipher
  'badMode',
  'badKey',
  'badIv',
  'decryptFailed',
  // webview
  'noChromium',
  'launchFailed',
  // battery
  'noBattery',
  // http
  'connectTimeout',
  'receiveTimeout',
  'badStatus',
  'cancelled',
  'bodyTooLarge',
  'other',
  // dlna
  'unknownDevice',
  'unreachableAddress',
  'upnpError',
  'badAnswer',
  'timeout',
  'network',
  // downloader
  'unknownTask',
  'badState',
] as const;

export type ChannelErrorCode = (typeof CHANNEL_ERROR_CODES)[number];
