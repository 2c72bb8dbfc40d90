/*
 * Tests the transport against a local HTTP fixture for answers, failures and cancelling, then
 * header merging alone, then connectivity against a stub channel with a faked clock. The fixture
 * server and the node transport are started once and shared; the two-app test puts two clients on
 * a channel of its own. Expected rejections go through failure, which turns them into values whose
 * fields can be compared.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpFixture, type HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { nodeHttpTransport, type NodeHttpTransport } from '../../../test/fixtures/node-http-transport';
import { DirectHostChannel, testHostConfig } from '../../../test/fixtures/direct-host-channel';
import { httpPlugin } from '../../../host/plugins/http';
import { ChannelHttpTransport, HttpHeaders, HttpTransportError } from './http-transport';

let fx: HttpFixture;
let node: NodeHttpTransport;

beforeAll(async () => {
  fx = await startHttpFixture();
  // With the limit at 1000, the request for 1001 bytes below fails by a single byte.
  node = nodeHttpTransport({ httpMaxBodyBytes: 1000 });
});

afterAll(async () => {
  await node.dispose();
  await fx.close();
});

const request = (url: string, signal?: AbortSignal) =>
  node.transport.send({ url, method: 'GET', headers: [], connectTimeout: 2000, receiveTimeout: 5000, signal });

/**
 * Resolves with the transport error that p rejects with. Any other error is rethrown and a p that
 * succeeds throws too, so a test cannot pass because nothing failed.
 */
async function failure(p: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpTransportError) return e;
    throw e;
  }
  throw new Error('request did not fail');
}

describe('ChannelHttpTransport', () => {
  it('answers bytes and headers matched without regard to case', async () => {
    const a = await request(fx.url('/page/utf8'));
    expect(a.headers.value('Content-Type')).toBe('text/html; charset=utf-8');
    expect(new TextDecoder().decode(a.body)).toContain('<html>');
  });

  it('carries the answer of a bad status and the host reason of other failures', async () => {
    const bad = await failure(request(fx.url('/status/404')));
    expect([bad.code, bad.answer?.status, new TextDecoder().decode(bad.answer?.body)]).toEqual(['badStatus', 404, 'status 404']);
    const big = await failure(request(fx.url('/bytes?n=1001')));
    // The host's code is not among the kinds the transport knows, so code falls back to "other"
    // while reason keeps the host's word.
    expect([big.code, big.reason, big.answer]).toEqual(['other', 'bodyTooLarge', null]);
  });

  it('cancels through the abort signal, also before sending', async () => {
    const c = new AbortController();
    // The answer is held back for 3000 ms, so the abort at 100 ms finds the request open, and the
    // 5000 ms receive timeout cannot end it first.
    const pending = failure(request(fx.url('/slow-headers?ms=3000'), c.signal));
    setTimeout(() => c.abort(), 100);
    expect((await pending).code).toBe('cancelled');
    // The signal is already aborted here, so send throws before it takes an id or calls the
    // channel.
    expect((await failure(request(fx.url('/echo'), c.signal))).code).toBe('cancelled');
  });
});

describe('two apps on one host', () => {
  it('keep their requests apart: neither refuses nor cancels the other\'s', async () => {
    // A reloaded page or a second tab is a new client whose request ids start over.
    const channel = new DirectHostChannel(testHostConfig(node.dataDir), [httpPlugin]);
    try {
      // Both clients count from 1, so their first ids both end in "r1"; only the random prefix
      // tells them apart on the shared host.
      const [first, second] = [new ChannelHttpTransport(channel), new ChannelHttpTransport(channel)];
      const send = (t: ChannelHttpTransport, url: string, signal?: AbortSignal) =>
        t.send({ url, method: 'GET', headers: [], connectTimeout: 2000, receiveTimeout: 5000, signal });
      const c = new AbortController();
      // Still waiting when the second client cancels; with equal ids that cancel could hit this
      // request instead.
      const slow = send(first, fx.url('/slow-headers?ms=300'));
      const cancelled = failure(send(second, fx.url('/slow-headers?ms=3000'), c.signal));
      // send runs without a pause up to its channel call, so the abort listener is already in
      // place.
      c.abort();
      expect((await cancelled).code).toBe('cancelled');
      expect((await slow).status).toBe(200);
    } finally {
      await channel.close();
    }
  });
});

describe('HttpHeaders', () => {
  it('merges names of any case and copies what it hands out', () => {
    // Two separate object keys fold into one lower-case name, and their lists are joined in entry
    // order.
    const h = new HttpHeaders({ 'Set-Cookie': ['a=1'], 'set-cookie': ['b=2'] });
    expect(h.values('SET-COOKIE')).toEqual(['a=1', 'b=2']);
    expect([h.value('set-cookie'), h.value('x'), h.has('Set-cookie')]).toEqual(['a=1, b=2', null, true]);
    h.values('set-cookie').push('c');
    expect(h.map.get('set-cookie')).toEqual(['a=1', 'b=2']);
  });
});

describe('connectivity', () => {
  /** A channel that counts connectivity queries and answers each in turn. */
  function countingChannel(answers: (string | Error)[]) {
    const channel = {
      asked: 0,
      async call<T>(_c: string, method: string): Promise<T> {
        if (method !== 'connectivity') throw new Error(method);
        // The index stops at the last answer, which then repeats: with three answers a fourth call
        // gives min(3, 2) = 2. The count rises before an error is thrown, so failed queries count
        // too.
        const a = answers[Math.min(channel.asked++, answers.length - 1)];
        if (a instanceof Error) throw a;
        return a as T;
      },
      on: () => () => {},
      close: async () => {},
    };
    return channel;
  }

  it('one answer serves the queries of the next second; a failed one is asked again', async () => {
    // Only Date is faked, as the reuse window reads Date.now; promises and timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const channel = countingChannel([new Error('gone'), 'wifi', 'none']);
    const transport = new ChannelHttpTransport(channel as never);
    await expect(transport.connectivity()).rejects.toThrow('gone');
    // The failed query was forgotten, so the first call asks again although the clock stands
    // still. It stores its promise before that settles and the other two share it: asked goes from
    // 1 to 2.
    const kinds = await Promise.all([transport.connectivity(), transport.connectivity(), transport.connectivity()]);
    expect(kinds).toEqual(['wifi', 'wifi', 'wifi']);
    expect(channel.asked).toBe(2);
    // An age of 999 ms is under the 1000 ms window and reuses the answer; at exactly 1000 ms the
    // channel is asked again.
    vi.setSystemTime(1_700_000_000_999);
    expect(await transport.connectivity()).toBe('wifi');
    vi.setSystemTime(1_700_000_001_000);
    expect(await transport.connectivity()).toBe('none');
    expect(channel.asked).toBe(3);
    vi.useRealTimers();
  });
});
