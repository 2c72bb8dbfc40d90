/*
 * Drives HttpHelper through a Node transport against a fixture server, so codes, headers and
 * bodies come from HTTP exchanges. The server, both transports and the helper are made once and
 * shared by the tests. Request tests go through /echo, which answers with the request it received,
 * and result tests compare the fields of the returned HttpResult. The query-building table at the
 * end needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpFixture, type HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { nodeHttpTransport, type NodeHttpTransport } from '../../../test/fixtures/node-http-transport';
import { ResponseType } from './http-body';
import { DEFAULT_USER_AGENT, HttpHelper, withQueryParameters } from './http-helper';
import { HttpMethod } from './http-method';

let fx: HttpFixture;
let node: NodeHttpTransport;
let offline: NodeHttpTransport;
let helper: HttpHelper;

beforeAll(async () => {
  fx = await startHttpFixture();
  // The text is cut short but declared as JSON with status 200, so the exchange succeeds and only
  // the decoding fails.
  fx.route('/bad-json', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"a":');
  });
  node = nodeHttpTransport({ networkKind: 'wifi' });
  offline = nodeHttpTransport({ networkKind: 'none' });
  helper = new HttpHelper(node.transport);
});

afterAll(async () => {
  await node.dispose();
  await offline.dispose();
  await fx.close();
  // The shared-helper test leaves its transport in the static fields; this drops it once it has
  // been disposed.
  HttpHelper.reset();
});

type Echo = { method: string; url: string; headers: Record<string, string>; body: string };

describe('HttpHelper result table', () => {
  // 201 is reported as 200, while 202 and 204 keep their own code yet count as failures with the
  // fixed text.
  it.each([
    ['/status/200', true, 200, 'status 200'],
    ['/status/201', true, 200, 'status 201'],
    ['/status/204', false, 204, '未知错误'],
    ['/status/202', false, 202, '未知错误'],
  ])('%s gives ok %s, code %s, data %j', async (path, ok, code, data) => {
    const r = await helper.request(fx.url(path));
    expect([r.ok, r.code, r.data]).toEqual([ok, code, data]);
    expect(r.headers?.value('X-Fixture')).toBe('status');
  });

  it.each([404, 500])('a %s answer gives its code, the failure message and its headers', async (status) => {
    const r = await helper.request(fx.url(`/status/${status}`));
    expect([r.ok, r.code]).toEqual([false, status]);
    // These statuses arrive as a thrown HttpTransportError, so its message becomes the data in
    // place of the fixed unknown-error text.
    expect(r.data).toBe(`HTTP status ${status} ${status === 404 ? 'Not Found' : 'Internal Server Error'}`);
    expect(r.headers?.values('x-fixture')).toEqual(['status']);
  });

  it('without network answers -1 and sends nothing', async () => {
    // The request log is shared with the other tests, so the count is compared with its earlier
    // value, not with zero.
    const before = fx.requests.length;
    const r = await new HttpHelper(offline.transport).request(fx.url('/echo'), { data: { a: 1 } });
    expect([r.ok, r.code, r.data, r.headers]).toEqual([false, -1, '网络连接错误', null]);
    expect(fx.requests.length).toBe(before);
  });

  it('a connect time-out gives -2 without headers', async () => {
    // Only a connectTimeout failure is mapped to -2. The 300 ms replace the default of 45000,
    // which would hold the test up.
    const r = await helper.request(`https://127.0.0.1:${fx.silentPort}/`, { connectTimeout: 300 });
    expect([r.ok, r.code, r.headers]).toEqual([false, -2, null]);
    expect(r.data).toMatch(/Connect Timeout/);
  });

  it('a receive time-out, a refused connection and a refused redirect give no code', async () => {
    // None of these errors is a connect time-out or carries an answer, so the code falls through
    // to null and just the message is left.
    for (const url of [fx.url('/slow-headers?ms=3000'), 'http://127.0.0.1:1/', fx.url('/redirect-to?url=file:///etc/passwd')]) {
      const r = await helper.request(url, { receiveTimeout: 300 });
      expect([r.ok, r.code, r.headers]).toEqual([false, null, null]);
      expect(typeof r.data).toBe('string');
    }
  });

  it('an answer that cannot be read in the asked form keeps its status and headers', async () => {
    const r = await helper.request(fx.url('/bad-json'));
    // The status check has already passed when JSON.parse throws, so the result keeps the 200 and
    // is marked as failed.
    expect([r.ok, r.code]).toEqual([false, 200]);
    expect(r.data).toMatch(/JSON/);
    expect(r.headers?.value('content-type')).toBe('application/json');
  });
});

describe('HttpHelper requests', () => {
  // The cast holds only for a successful JSON answer; after a failure, data would be a message
  // text.
  const echo = async (options: Parameters<HttpHelper['request']>[1], path = '/echo') =>
    (await helper.request(fx.url(path), options)).data as Echo;

  it('adds the default User-Agent only when asked, and a caller\'s User-Agent wins', async () => {
    expect((await echo({ useDefaultUserAgent: true })).headers['user-agent']).toBe(DEFAULT_USER_AGENT);
    expect((await echo({})).headers['user-agent']).not.toBe(DEFAULT_USER_AGENT);
    const mine = new Map([['User-Agent', 'MyAgent/1']]);
    expect((await echo({ headers: mine, useDefaultUserAgent: true })).headers['user-agent']).toBe('MyAgent/1');
    // Header names are compared in lower case, so this spelling also keeps the default from being
    // added.
    expect((await echo({ headers: { 'user-agent': 'lower/1' }, useDefaultUserAgent: true })).headers['user-agent']).toBe('lower/1');
    expect([...mine]).toEqual([['User-Agent', 'MyAgent/1']]);
  });

  it('sends the method, query parameters and a form body; an empty form sends none', async () => {
    // The address already has a query, so the parameters join with "&". The space becomes %20 and
    // the inner "&" becomes %26, which keeps it from splitting the value. The form is sent even
    // with GET.
    const e = await echo({ method: HttpMethod.get, data: { wd: '长安' }, queryParameters: { q: '长 安&x', n: 2 } }, '/echo?a=1');
    expect(e.method).toBe('GET');
    expect(e.url).toBe('/echo?a=1&q=%E9%95%BF%20%E5%AE%89%26x&n=2');
    expect(e.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(e.body).toContain('name="wd"\r\n\r\n长安');
    // An empty map counts as no form at all, so not even a content type is sent.
    const empty = await echo({ method: HttpMethod.put, data: new Map() });
    expect([empty.method, empty.body, empty.headers['content-type']]).toEqual(['PUT', '', undefined]);
    const head = await helper.request(fx.url('/echo'), { method: HttpMethod.head });
    // An empty body is never parsed as JSON, so HEAD succeeds with an empty text.
    expect([head.ok, head.data]).toEqual([true, '']);
  });

  it('answers the body as decoded JSON, text or bytes', async () => {
    expect(((await helper.request(fx.url('/echo'))).data as Echo).method).toBe('GET');
    expect(typeof (await helper.request(fx.url('/echo'), { responseType: ResponseType.plain })).data).toBe('string');
    const bytes = (await helper.request(fx.url('/bytes?n=3'), { responseType: ResponseType.bytes })).data;
    // The bytes form skips both charset and JSON decoding.
    expect(bytes).toEqual(new Uint8Array([97, 97, 97]));
  });

  it('fails for form data that is not a map', async () => {
    // The form is built outside the try block, so a wrong type rejects the promise and does not
    // become an HttpResult.
    await expect(helper.request(fx.url('/echo'), { data: 'a=1' as never })).rejects.toThrow(TypeError);
  });

  it('shares one helper per process, created with the registered transport', () => {
    // The getter builds the helper on first use and then keeps it, so both static fields must be
    // cleared before the missing transport can show.
    HttpHelper.reset();
    expect(() => HttpHelper.instance).toThrow(/transport/);
    HttpHelper.transport = node.transport;
    expect(HttpHelper.instance).toBe(HttpHelper.instance);
  });
});

describe('withQueryParameters', () => {
  // A trailing "?" needs no separator, a list repeats its key, and a fragment is taken off and put
  // back behind the query.
  it.each([
    ['http://a/p', { x: '1' }, 'http://a/p?x=1'],
    ['http://a/p?', { x: '1' }, 'http://a/p?x=1'],
    ['http://a/p?y=2', { x: [1, 2] }, 'http://a/p?y=2&x=1&x=2'],
    ['http://a/p#f', { x: '1' }, 'http://a/p?x=1#f'],
    ['http://a/p', {}, 'http://a/p'],
  ])('%s + %j', (url, params, expected) => {
    expect(withQueryParameters(url, params)).toBe(expected);
  });
});
