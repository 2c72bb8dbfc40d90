/*
 * Compares requests sent through RequestThreads with the same requests sent by a RequestSender on
 * the main thread, using a local fixture server. One set of threads is shared, and cases that need
 * other settings or close their threads start their own. A send gives null when the request is
 * left to the caller, so the tests first wait until the threads are ready.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpFixture, type HttpFixture } from '../../test/fixtures/http-fixture-server';
import { until } from '../../test/support/until';
import { RequestThreads, type RequestThreadSetup } from './request-threads';
import { OutsideRequestError, RequestSender, type OutsideAnswer, type OutsideRequest } from './send-request';

let fx: HttpFixture;
/**
 * The cap of 1000 bytes is what the /bytes?n=1001 case goes over by a single byte.
 */
const setup: RequestThreadSetup = { allowLoopback: true, loopbackOnly: true, privateHosts: [], maxBodyBytes: 1000, ownPort: 0 };
let threads: RequestThreads;
const opened: RequestThreads[] = [];

/** Threads of this setup, ready: the first request starts them and is left to the caller. */
async function started(s: RequestThreadSetup, count = 2): Promise<RequestThreads> {
  const t = new RequestThreads(count, () => s);
  // Recorded before anything can fail, so that afterAll also closes threads that did not start
  // properly.
  opened.push(t);
  expect(t.send(req(fx.url('/echo?first')))).toBeNull();
  await until(() => t.readyCount === count, 20_000, 'the request threads to start');
  return t;
}

const req = (url: string, extra: Partial<OutsideRequest> = {}): OutsideRequest => ({
  url,
  method: 'GET',
  headers: [],
  form: null,
  connectTimeout: 5000,
  receiveTimeout: 5000,
  useCookieJar: false,
  ...extra,
});

/** What a send gave, in a form two senders' outcomes compare by: the body as text, a failure's code and answer. */
async function outcome(send: Promise<OutsideAnswer>): Promise<unknown> {
  // A form's boundary is new in every request.
  const body = (a: OutsideAnswer) => a.body.toString('utf8').replace(/formdata-undici-\d+/g, 'boundary');
  // A Buffer posted between threads arrives as a plain Uint8Array, so the comparison also checks
  // that the caller gets a real Buffer back.
  const plain = (a: OutsideAnswer) => ({ status: a.status, url: a.url, type: a.headers['content-type'], body: body(a), isBuffer: Buffer.isBuffer(a.body) });
  try {
    return plain(await send);
  } catch (e) {
    // Any other error is rethrown, so that an unexpected fault fails the test instead of being
    // compared as an outcome.
    if (!(e instanceof OutsideRequestError)) throw e;
    return { code: e.code, message: e.message, answer: e.answer && plain(e.answer) };
  }
}

beforeAll(async () => {
  fx = await startHttpFixture();
  threads = await started(setup);
});

afterAll(async () => {
  // The list includes threads that a test has already closed, so close must bear a second call.
  for (const t of opened) await t.close();
  await fx.close();
});

describe('request threads', () => {
  it.each([
    ['a form posted with headers', () => req(fx.url('/echo'), { method: 'POST', headers: [['X-Custom', 'v1']], form: [['wd', '长安']] })],
    ['redirects followed', () => req(fx.url('/redirect/3'))],
    ['a bad status, carrying its answer', () => req(fx.url('/status/404'))],
    ['a body over the cap', () => req(fx.url('/bytes?n=1001'))],

    ['a refused scheme', () => req('file:///etc/passwd')],
  ])('answer what the main thread answers: %s', async (name, make) => {
    const main = new RequestSender({ policy: { ...setup, ownPort: () => 0 }, maxBodyBytes: setup.maxBodyBytes, cookieJar: () => { throw new Error('no jar'); } });
    // make is called once for each sender, so the two never share a request object.
    const expected = await outcome(main.send(make()));
    const sent = threads.send(make());
    expect(sent).not.toBeNull();
    expect(await outcome(sent!)).toEqual(expected);
    await main.close();
  });

  it.each([
    ['loopback addresses, unless the policy allows them', (): Partial<RequestThreadSetup> => ({ allowLoopback: false, loopbackOnly: false })],
    ["the host's own port, even with loopback allowed", (): Partial<RequestThreadSetup> => ({ ownPort: fx.port })],
  ])('refuse %s', async (_name, change) => {
    // The shared threads allow loopback and have no own port, so each case starts a thread with
    // its changed setup.
    const strict = await started({ ...setup, ...change() }, 1);
    expect(await outcome(strict.send(req(fx.url('/echo?refused')))!)).toMatchObject({ code: 'refused' });
    // The code alone would not show when the refusal came; the fixture's record shows that no
    // request arrived. The query keeps this request apart from the others in that shared record.
    expect(fx.requests.some((r) => r.url === '/echo?refused')).toBe(false);
  });

  it('cancel a running request by its signal', async () => {
    const controller = new AbortController();
    const sent = threads.send(req(fx.url('/slow-headers?ms=3000'), { signal: controller.signal }))!;
    // Aborting before the request arrives would not test a running one. The 3000 ms delay leaves
    // time to cancel before an answer comes.
    await until(() => fx.requests.some((r) => r.url.startsWith('/slow-headers')), 5000, 'the request to reach the fixture');
    controller.abort();
    expect(await outcome(sent)).toMatchObject({ code: 'cancelled' });
  });

  it('leave requests that use the cookie jar, and every request once closed, to the caller', async () => {
    // These threads are ready, so null here is due to the cookie jar flag and not to a start still
    // under way.
    expect(threads.send(req(fx.url('/echo'), { useCookieJar: true }))).toBeNull();
    const closing = await started(setup, 1);
    await closing.close();
    expect(closing.send(req(fx.url('/echo')))).toBeNull();
  });
});
