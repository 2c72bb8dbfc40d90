/*
 * Checks the arguments of an outside request, sends it and turns the outcome into a message or a
 * coded error. A request is first offered to a small set of threads, and the sender on the main
 * thread takes those the threads decline. Both work under the same address policy and body limit.
 * Requests with an id are held in a map while they run, which is how cancel and close reach them.
 * Everything is set up once per plug-in, except the cookie jar, which is opened when first needed.
 */
import { join } from 'node:path';
import {
  HTTP_CHANNEL,
  type HttpAnswerMessage,
  type HttpFailedAnswerMessage,
  type HttpRequestArgs,
} from '../../src/platform/channel-protocol';
import { argRecord, PluginError, type ChannelPluginFactory, type Unchecked } from '../plugin';
import { addressPolicyOf } from '../http/address-policy';
import { isNetworkKindSetting, networkKind, type NetworkKindSetting } from '../http/network-kind';
import { PersistentCookieJar } from '../http/persistent-cookie-jar';
import {
  DEFAULT_MAX_BODY_BYTES,
  OutsideRequestError,
  RequestSender,
  type OutsideAnswer,
  type OutsideRequest,
} from '../http/send-request';
import { RequestThreads } from '../http/request-threads';

/** Folder of the data folder that only the user can read, and the portal's cookie file in it. */
export const PRIVATE_FOLDER = 'private';
export const COOKIE_FILE = 'cookies.json';

/** Threads that send outside requests besides the main thread, which keeps those that use the cookie jar. */
const REQUEST_THREADS = 2;
/**
 * Matched exactly, so lower-case "get" is refused, and so is TRACE.
 */
const METHODS = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS', 'HEAD']);
const MAX_TIMEOUT_MS = 3_600_000;

/**
 * Copies just the fields of the message, so anything else the answer object carries stays in the
 * host. The body remains raw bytes.
 */
function answerMessage(a: OutsideAnswer): HttpAnswerMessage {
  return { status: a.status, statusText: a.statusText, url: a.url, headers: a.headers, body: a.body };
}

/**
 * An error's data travels as JSON, which cannot hold bytes, so here the body becomes Base64 text.
 */
function failedAnswerMessage(a: OutsideAnswer): HttpFailedAnswerMessage {
  return { ...answerMessage(a), body: a.body.toString('base64') };
}

function badArgs(message: string): PluginError {
  return new PluginError('badArgs', message);
}

/**
 * Missing and null both mean no pairs. A list is used instead of an object so that a name may
 * occur twice and the order is kept.
 */
function pairs(v: unknown, name: string): [string, string][] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw badArgs(`"${name}" must be a list of [name, value] pairs`);
  return v.map((p) => {
    if (!Array.isArray(p) || p.length !== 2 || typeof p[0] !== 'string' || typeof p[1] !== 'string') {
      throw badArgs(`"${name}" must be a list of [name, value] text pairs`);
    }
    return [p[0], p[1]];
  });
}

/**
 * There is no default: a missing timeout is not a number and is refused. 0 and 1.5 are refused as
 * well, while 1 and 3600000 are the ends of the accepted range.
 */
function timeout(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0 || v > MAX_TIMEOUT_MS) {
    throw badArgs(`"${name}" must be a whole number of milliseconds from 1 to ${MAX_TIMEOUT_MS}`);
  }
  return v;
}

/** Reads the arguments of "request". */
export function readRequestArgs(args: Unchecked<HttpRequestArgs>): OutsideRequest & { id: string | null } {
  const a = argRecord(args);
  if (typeof a.url !== 'string') throw badArgs('"url" must be a text');
  // Only a missing method means GET; null is refused by the next line.
  const method = a.method === undefined ? 'GET' : a.method;
  if (typeof method !== 'string' || !METHODS.has(method)) throw badArgs(`"method" must be one of ${[...METHODS].join(', ')}`);
  if (a.id !== undefined && a.id !== null && typeof a.id !== 'string') throw badArgs('"id" must be a text');
  if (a.useCookieJar !== undefined && typeof a.useCookieJar !== 'boolean') throw badArgs('"useCookieJar" must be true or false');
  if (a.publicOnly !== undefined && typeof a.publicOnly !== 'boolean') throw badArgs('"publicOnly" must be true or false');
  // A missing form becomes null, which stays distinct from an empty list, whereas missing headers
  // become an empty list. An absent flag counts as false.
  return {
    id: (a.id as string | undefined) ?? null,
    url: a.url,
    method,
    headers: pairs(a.headers, 'headers'),
    form: a.form === undefined || a.form === null ? null : pairs(a.form, 'form'),
    connectTimeout: timeout(a.connectTimeout, 'connectTimeout'),
    receiveTimeout: timeout(a.receiveTimeout, 'receiveTimeout'),
    useCookieJar: a.useCookieJar === true,
    publicOnly: a.publicOnly === true,
  };
}

/**
 * The "http" channel: one outside request per "request" call, "cancel" by the
 * request's id, and "connectivity" with the network kind.
 */
export const httpPlugin: ChannelPluginFactory<'http'> = ({ config }) => {
  const setting: NetworkKindSetting = config.networkKind ?? 'auto';
  // Checked while the plug-in is made, so a wrong setting shows at start and not at the first
  // connectivity call.
  if (!isNetworkKindSetting(setting)) throw new Error('networkKind must be auto, wifi, mobile, ethernet or none');
  let jar: PersistentCookieJar | null = null;
  const policy = addressPolicyOf(config);
  const maxBodyBytes = config.httpMaxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const sender = new RequestSender({
    policy,
    maxBodyBytes,
    // Opened by the first request that needs cookies; after that the same jar is handed out each
    // time, so requests share one set of cookies.
    cookieJar: () => (jar ??= PersistentCookieJar.open(join(config.dataDir, PRIVATE_FOLDER, COOKIE_FILE))),
  });
  // Plain values are listed because the policy contains a function, ownPort, and functions cannot
  // be copied to another thread. Wrapping the list in a function means the port is asked for when
  // the settings are needed, not at this point.
  const threads = new RequestThreads(REQUEST_THREADS, () => ({
    allowLoopback: policy.allowLoopback,
    loopbackOnly: policy.loopbackOnly === true,
    privateHosts: [...(policy.privateHosts ?? [])],
    maxBodyBytes,
    ownPort: policy.ownPort(),
  }));
  // Holds only requests that came with an id, from just before sending until they settle.
  const inFlight = new Map<string, AbortController>();

  return {
    channel: HTTP_CHANNEL,
    methods: {
      async request(args) {
        // Stands outside the try below, so a badArgs error keeps its code instead of being
        // rewritten as "other".
        const { id, ...req } = readRequestArgs(args);
        // A second request under a running id would overwrite the first one's controller, and
        // whichever finished first would delete the other's entry. Nothing waits between this test
        // and the set, so two calls cannot both pass.
        if (id !== null && inFlight.has(id)) throw badArgs(`a request with id "${id}" is already running`);
        const controller = new AbortController();
        if (id !== null) inFlight.set(id, controller);
        try {
          const sent = { ...req, signal: controller.signal };
          // send on the threads gives null or undefined at once when it does not take the request,
          // and only then does the main thread's sender run. The signal goes along either way, so
          // cancel works for both.
          return answerMessage(await (threads.send(sent) ?? sender.send(sent)));
        } catch (e) {
          // Errors of an unexpected kind become "other", so callers only have to deal with coded
          // errors. When an answer did arrive, as with a bad status, it is attached.
          const err = e instanceof OutsideRequestError ? e : new OutsideRequestError('other', String(e));
          throw new PluginError(err.code, err.message, err.answer ? failedAnswerMessage(err.answer) : undefined);
        } finally {
          // Runs after success and failure alike, which makes the id free for another request.
          if (id !== null) inFlight.delete(id);
        }
      },
      cancel(args) {
        const id = argRecord(args).id;
        if (typeof id !== 'string') throw badArgs('"id" must be a text');
        // An unknown or finished id is ignored, since a request may end just before its cancel
        // arrives. The cancelled call itself rejects; this one simply answers null.
        inFlight.get(id)?.abort();
        return null;
      },
      connectivity() {
        return networkKind(setting);
      },
    },
    async close() {
      // Aborting comes first, so requests under an id are told to stop before the threads and the
      // sender they use are closed.
      for (const c of inFlight.values()) c.abort();
      await threads.close();
      await sender.close();
    },
  };
};
