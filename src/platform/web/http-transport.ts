import { base64ToBytes } from '../base64-bytes';
import { HTTP_CHANNEL, type HttpAnswerMessage, type HttpFailedAnswerMessage, type NetworkKindName } from '../channel-protocol';
import { HostCallError, type HostChannel } from '../host-channel';
import { ignoreFailure } from '../ignore-failure';

/** How an outside request failed. */
export type HttpFailureKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'cancelled' | 'other';

export type NetworkKind = NetworkKindName;

export interface HttpTransportRequest {
  url: string;
  /** Upper-case HTTP verb. */
  method: string;
  /** Header pairs in order. */
  headers: [string, string][];
  /** Multipart form fields; null or absent sends no body. */
  form?: [string, string][] | null;
  connectTimeout: number;
  receiveTimeout: number;
  /** Sends and keeps cookies with the host's persistent portal jar. */
  useCookieJar?: boolean;
  /** Refuses private network addresses even where the user allows them (probes of addresses an outside page named). */
  publicOnly?: boolean;
  signal?: AbortSignal;
}

/** Answer headers: names are matched without regard to case. */
export class HttpHeaders {
  private readonly lists = new Map<string, string[]>();

  constructor(entries: Record<string, readonly string[]> | Iterable<[string, readonly string[]]> = {}) {
    const it = Symbol.iterator in entries ? entries : Object.entries(entries);
    for (const [k, v] of it) {
      const key = k.toLowerCase();
      this.lists.set(key, [...(this.lists.get(key) ?? []), ...v]);
    }
  }

  /** Every value of a header; empty when absent. */
  values(name: string): string[] {
    return [...(this.lists.get(name.toLowerCase()) ?? [])];
  }

  /** The header's values joined by ", ", or null when absent. */
  value(name: string): string | null {
    const v = this.lists.get(name.toLowerCase());
    return v === undefined ? null : v.join(', ');
  }

  has(name: string): boolean {
    return this.lists.has(name.toLowerCase());
  }

  /** Lower-case names to value lists. */
  get map(): Map<string, string[]> {
    return new Map([...this.lists].map(([k, v]) => [k, [...v]]));
  }
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** Address after redirects. */
  url: string;
  headers: HttpHeaders;
  body: Uint8Array;
}

/** A failed outside request; `answer` is set for a bad status. */
export class HttpTransportError extends Error {
  constructor(
    readonly code: HttpFailureKind,
    message: string,
    readonly answer: HttpAnswer | null = null,
    /** The host's own failure code ("refused", "bodyTooLarge", …). */
    readonly reason: string = code,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** Sends outside requests; every request of the app goes through it. */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpAnswer>;
  connectivity(): Promise<NetworkKind>;
}

/** The bytes themselves in a reply; Base64 in the answer of a badStatus error. */
type AnswerMessage = HttpAnswerMessage | HttpFailedAnswerMessage;

function answerOf(m: AnswerMessage): HttpAnswer {
  const body = typeof m.body === 'string' ? base64ToBytes(m.body) : m.body;
  return { status: m.status, statusText: m.statusText, url: m.url, headers: new HttpHeaders(m.headers), body };
}

// getRandomValues, unlike randomUUID, also works on a LAN address (not a secure context).
function randomTag(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
}

const KINDS = new Set<string>(['connectTimeout', 'receiveTimeout', 'badStatus', 'cancelled']);
const NETWORK_KINDS = new Set<string>(['wifi', 'mobile', 'ethernet', 'none']);
const CONNECTIVITY_REUSE_MS = 1000;

/** Client of the host's "http" channel. */
export class ChannelHttpTransport implements HttpTransport {
  private nextId = 1;
  /** Request ids are the host's, shared by every app it serves (a reloaded page, a second tab). */
  private readonly idPrefix = randomTag();

  private recentKind: { at: number; kind: Promise<NetworkKind> } | null = null;

  constructor(private readonly channel: HostChannel) {}

  async send(request: HttpTransportRequest): Promise<HttpAnswer> {
    const { signal, ...rest } = request;
    if (signal?.aborted) throw new HttpTransportError('cancelled', 'request cancelled');
    const id = `${this.idPrefix}-r${this.nextId++}`;
    const onAbort = () => void ignoreFailure(this.channel.call(HTTP_CHANNEL, 'cancel', { id }), 'a cancel that comes too late finds nothing to stop');
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return answerOf(await this.channel.call(HTTP_CHANNEL, 'request', { ...rest, id }));
    } catch (e) {
      if (!(e instanceof HostCallError)) throw e;
      const kind = KINDS.has(e.code) ? (e.code as HttpFailureKind) : 'other';
      const answer = kind === 'badStatus' && e.data ? answerOf(e.data as AnswerMessage) : null;
      throw new HttpTransportError(kind, e.message, answer, e.code);
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** The connection kind; one answer serves every request of the next second (a search sends hundreds at once). */
  connectivity(): Promise<NetworkKind> {
    const now = Date.now();
    const recent = this.recentKind;
    if (recent && now - recent.at < CONNECTIVITY_REUSE_MS && now >= recent.at) return recent.kind;
    const kind = this.channel.call(HTTP_CHANNEL, 'connectivity', {}).then((k) => {
      if (!NETWORK_KINDS.has(k)) throw new TypeError(`unknown network kind "${k}"`);
      return k;
    });
    const entry = { at: now, kind };
    this.recentKind = entry;
    // A failed query is not reused.
    kind.catch(() => {
      if (this.recentKind === entry) this.recentKind = null;
    });
    return kind;
  }
}
