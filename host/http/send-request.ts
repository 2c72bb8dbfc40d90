/*
 * Sends HTTP requests to outside addresses through undici and returns the whole answer in memory.
 * A request enters through `send`, which runs the redirect loop in `follow` and turns whatever is
 * thrown into an `OutsideRequestError`. Each hop passes its address through `checkUrl`, takes an
 * agent whose connector is built with the address policy, and trades cookies with the jar when
 * asked. The last answer's body is read under a byte cap, and a status outside 200 to 299 is
 * thrown with that answer attached. Agents are kept across requests until `close`.
 */
import type { Readable } from 'node:stream';
import { Agent, request } from 'undici';
import { checkUrl, type AddressPolicy } from './address-policy';
import { guardedConnector } from './guarded-connector';
import type { PersistentCookieJar } from './persistent-cookie-jar';

/**
 * Redirects followed per request: the tenth is still followed, the eleventh redirect answer fails,
 * so one call makes at most eleven requests.
 */
export const MAX_REDIRECTS = 10;
export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024;

export interface OutsideRequest {
  url: string;
  /** Upper-case HTTP verb. */
  method: string;
  /** Header pairs in the caller's order. */
  headers: [string, string][];
  /** Multipart form fields; null sends no body. */
  form: [string, string][] | null;
  connectTimeout: number;
  /**
   * Milliseconds, applied twice: to the wait for the headers, then to each pause between body
   * chunks. It is no limit on the total time, so a slow but steady body may take longer.
   */
  receiveTimeout: number;
  /** Sends and keeps cookies with the host's persistent jar. */
  useCookieJar: boolean;
  /** Refuses private ranges even where the user allows them: a probe of an address an outside page named. */
  publicOnly?: boolean;
  signal?: AbortSignal;
}

export interface OutsideAnswer {
  status: number;
  statusText: string;
  /** Address of the answer after redirects. */
  url: string;
  /** Lower-case header names to their values. */
  headers: Record<string, string[]>;
  body: Buffer;
}

export type OutsideFailure =
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancelled'
  | 'refused'
  | 'bodyTooLarge'
  | 'other';

export class OutsideRequestError extends Error {
  constructor(
    readonly code: OutsideFailure,
    message: string,
    /** The answer of a bad status. */
    readonly answer: OutsideAnswer | null = null,
  ) {
    super(message);
    this.name = 'OutsideRequestError';
  }
}

export interface SenderOptions {
  policy: AddressPolicy;
  maxBodyBytes: number;
  /** The portal cookie jar, opened on first use. */
  cookieJar(): PersistentCookieJar;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Sends outside requests: guarded connections, redirects, cookies, body cap. */
export class RequestSender {
  /**
   * Keyed by connect timeout and `publicOnly`, for example "5000:true", because both are fixed in
   * an agent's connector when it is built.
   */
  private readonly agents = new Map<string, Agent>();

  constructor(private readonly options: SenderOptions) {}

  async send(req: OutsideRequest): Promise<OutsideAnswer> {
    try {
      return await this.follow(req);
    } catch (e) {
      throw toOutsideError(e, req.signal);
    }
  }

  async close(): Promise<void> {
    // The agents are copied out before the map is cleared, so `agent` cannot hand out one that is
    // already closing.
    const agents = [...this.agents.values()];
    this.agents.clear();
    await Promise.all(agents.map((a) => a.close()));
  }

  private agent(connectTimeout: number, publicOnly: boolean): Agent {
    const key = `${connectTimeout}:${publicOnly}`;
    let a = this.agents.get(key);
    if (!a) {
      // The flag can only tighten: when it is false, the policy goes in unchanged instead of
      // having its own `publicOnly` overwritten.
      const policy = publicOnly ? { ...this.options.policy, publicOnly } : this.options.policy;
      a = new Agent({ connect: guardedConnector(connectTimeout, policy) });
      this.agents.set(key, a);
    }
    return a;
  }

  private async follow(req: OutsideRequest): Promise<OutsideAnswer> {
    let url = checkUrl(req.url);
    let method = req.method;
    let headers = req.headers;
    let body = req.form ? await formBody(req.form) : null;
    for (let redirects = 0; ; redirects++) {
      // A new list for each hop, so the content type and jar cookie pushed below never get into
      // `headers` and on to the next address. With a form, the caller's content type gives way to
      // the encoded one, whose boundary has to match the bytes.
      const sent = body ? headers.filter(([k]) => k.toLowerCase() !== 'content-type') : [...headers];
      if (body) sent.push(['content-type', body.type]);
      if (req.useCookieJar) {
        const cookie = await this.options.cookieJar().cookieHeader(url.href);
        if (cookie) sent.push(['cookie', cookie]);
      }
      const res = await request(url, {
        dispatcher: this.agent(req.connectTimeout, req.publicOnly === true),
        method,
        headers: sent.flat(),
        body: body?.bytes ?? null,
        headersTimeout: req.receiveTimeout,
        bodyTimeout: req.receiveTimeout,
        signal: req.signal,
      });
      const resHeaders = headerLists(res.headers);
      // Stored before the redirect is looked at, so a cookie set by a 302 can already go out with
      // the next hop.
      if (req.useCookieJar) await this.options.cookieJar().store(url.href, resHeaders['set-cookie'] ?? []);

      const location = resHeaders.location?.[0];
      if (REDIRECT_STATUSES.has(res.statusCode) && location !== undefined) {
        await res.body.dump();
        if (redirects >= MAX_REDIRECTS) {
          throw new OutsideRequestError('other', `more than ${MAX_REDIRECTS} redirects`);
        }
        const next = checkUrl(new URL(location, url).href);
        // 303 turns every method but HEAD into GET; 301 and 302 do so only for POST; 307 and 308
        // repeat the request as it was. A POST answered with 302 goes on as GET without its form,
        // while a PUT keeps both method and form.
        if (res.statusCode === 303 ? method !== 'HEAD' : res.statusCode <= 302 && method === 'POST') {
          method = 'GET';
          body = null;
          headers = headers.filter(([k]) => !BODY_HEADERS.has(k.toLowerCase()));
        }
        // An origin includes scheme and port, so https to http on one host also counts as a
        // change. What is removed stays removed, even if a later hop leads back to the first
        // origin.
        if (next.origin !== url.origin) headers = headers.filter(([k]) => !CREDENTIAL_HEADERS.has(k.toLowerCase()));
        url = next;
        continue;
      }

      // A bodyless answer is read with empty headers: a HEAD for a huge file would otherwise fail
      // on its declared length although no body arrives.
      const answer: OutsideAnswer = {
        status: res.statusCode,
        statusText: res.statusText ?? '',
        url: url.href,
        headers: resHeaders,
        body: await readCapped(res.body, bodyless(method, res.statusCode) ? {} : resHeaders, this.options.maxBodyBytes),
      };
      // Checked after the body is read, so the error carries the full error page. A redirect
      // status without a Location ends here too.
      if (answer.status < 200 || answer.status > 299) {
        throw new OutsideRequestError('badStatus', `HTTP status ${answer.status} ${answer.statusText}`.trim(), answer);
      }
      return answer;
    }
  }
}

const BODY_HEADERS = new Set(['content-type', 'content-length']);

/** Caller-set credentials are not carried to another origin. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/**
 * `Response` does the multipart encoding and picks the boundary. It runs once per request, so a
 * 307 or 308 sends the same bytes again.
 */
async function formBody(fields: [string, string][]): Promise<{ type: string; bytes: Buffer }> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const r = new Response(form);
  return { type: r.headers.get('content-type') ?? 'multipart/form-data', bytes: Buffer.from(await r.arrayBuffer()) };
}

function headerLists(raw: Record<string, string | string[] | undefined>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v : [v];
  }
  return out;
}

/** Answers whose length header describes a body that is not sent. */
function bodyless(method: string, status: number): boolean {
  return method === 'HEAD' || status === 204 || status === 304;
}

async function readCapped(body: Readable, headers: Record<string, string[]>, max: number): Promise<Buffer> {
  const tooLarge = () => new OutsideRequestError('bodyTooLarge', `answer body larger than the limit of ${max} bytes`);
  // A missing length gives NaN and leaves the decision to the count below. With a cap of 100, a
  // declared 101 is refused before reading, while 100 passes.
  const declared = Number(headers['content-length']?.[0]);
  if (Number.isFinite(declared) && declared > max) {
    // Nobody reads the stream any more: its abort error has nowhere else to go.
    body.on('error', () => undefined);
    body.destroy();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Tested before the chunk is kept, so the collected chunks never exceed `max`, even when the
    // declared length was too small or absent.
    if (size > max) {
      body.destroy();
      throw tooLarge();
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

const UNDICI_CODES: Record<string, OutsideFailure> = {
  UND_ERR_CONNECT_TIMEOUT: 'connectTimeout',
  UND_ERR_HEADERS_TIMEOUT: 'receiveTimeout',
  UND_ERR_BODY_TIMEOUT: 'receiveTimeout',
};

/**
 * The order decides the code: an error already typed keeps its own, an aborted signal then wins
 * over whatever undici threw, and only after that is the error's `code` looked up. Unlisted codes
 * become 'other'.
 */
function toOutsideError(e: unknown, signal: AbortSignal | undefined): OutsideRequestError {
  if (e instanceof OutsideRequestError) return e;
  if (signal?.aborted) return new OutsideRequestError('cancelled', 'request cancelled');
  const err = e instanceof Error ? e : new Error(String(e));
  const code = (err as { code?: unknown }).code;
  if (code === 'refused') return new OutsideRequestError('refused', err.message);
  const kind = typeof code === 'string' ? UNDICI_CODES[code] : undefined;
  return new OutsideRequestError(kind ?? 'other', err.message);
}
