import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent, request } from 'undici';
import type { CallMessage } from '../src/platform/channel-protocol';
import { guardedConnector } from './http/guarded-connector';

/** A warm-up that takes longer than this is given up: the host starts all the same. */
const WARM_UP_LIMIT_MS = 3000;
/** Channel calls of every page start that read and change nothing. */
const READ_ONLY_CALLS: readonly Omit<CallMessage, 'id'>[] = [
  { channel: 'paths', method: 'getTemporaryDirectory', args: null },
  { channel: 'prefs', method: 'all', args: {} },
];

function get(agent: HttpAgent, origin: URL, path: string, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, origin), { agent, signal, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The page, then the scripts and styles it names, over one kept-alive connection. */
async function loadPage(origin: URL, signal: AbortSignal): Promise<void> {
  const agent = new HttpAgent({ keepAlive: true, maxSockets: 1 });
  try {
    // The page is read as bytes: its own addresses are plain ASCII in any compression.
    const page = await get(agent, origin, '/', signal);
    const named = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
    for (const path of named) await get(agent, origin, path, signal);
  } finally {
    agent.destroy();
  }
}

/** The read-only calls one after another, as a connection's text frames arrive. */
async function channelCalls(answer: (text: string) => Promise<unknown>, signal: AbortSignal): Promise<void> {
  const late = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('a channel call did not end in time')), { once: true }));
  late.catch(() => {});
  let id = 0;
  for (const call of READ_ONLY_CALLS) await Promise.race([answer(JSON.stringify({ id: ++id, ...call })), late]);
}

/** A request through the connector of outside requests, to the host itself (which no outside request may ask). */
async function outsideRequest(origin: URL, signal: AbortSignal): Promise<void> {
  const agent = new Agent({ connect: guardedConnector(WARM_UP_LIMIT_MS, { allowLoopback: true, ownPort: () => 0 }) });
  try {
    const res = await request(origin, { dispatcher: agent, signal });
    await res.body.dump();
  } finally {
    await agent.close();
  }
}

/**
 * Goes once through what the first page load asks of a fresh host, before its address is announced: the page and
 * the files it names over HTTP, read-only channel calls through `answer` (which answers a call's text as a
 * connection's frame is answered), and an outside request's connector and parser. Code that runs for the first
 * time is compiled then, not while the first page waits. A failed warm-up only costs its log line.
 */
export async function warmUp(origin: URL, answer: (text: string) => Promise<unknown>, onFailure: (message: string) => void): Promise<void> {
  const signal = AbortSignal.timeout(WARM_UP_LIMIT_MS);
  const steps = [loadPage(origin, signal), channelCalls(answer, signal), outsideRequest(origin, signal)];
  for (const result of await Promise.allSettled(steps)) {
    if (result.status === 'rejected') onFailure(result.reason instanceof Error ? result.reason.message : String(result.reason));
  }
}
