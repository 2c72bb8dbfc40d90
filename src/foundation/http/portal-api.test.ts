/*
 * Checks the portal client from the request it hands to the transport up to the answer or error
 * its caller gets. Most tests use a fake transport that answers from a callback and records what
 * it was sent; the cookie test goes through a Node transport to a local HTTP server, because the
 * cookie jar belongs to the host. The client, its base address and the transport are static state,
 * so the request tests build their client through `portalOver`, and `afterEach` drops the shared
 * one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHttpFixture, type HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { nodeHttpTransport } from '../../../test/fixtures/node-http-transport';
import type { HttpTransport } from '../../platform/web/http-transport';
import { FakeHttpTransport, fakeAnswer } from '../../platform/web/http-transport.fake';
import { version } from '../../../package.json';
import { NotExpectedException, UnAuthorizedException } from './api-exceptions';
import { ApiResponse, BaseRespData } from './api-response';
import { ApiClientError } from './base-api-client';
import { HttpHelper } from './http-helper';
import { resetLogSink, setLogSink } from '../helpers/log';
import { PortalApi } from './portal-api';

const BASE = 'https://portal.example';

/**
 * The order matters: `instance` builds a client only when none is shared and throws without a
 * transport, so the old client goes first and the transport is set before the getter runs.
 * `PortalApi.reset` leaves the base override standing, so each call sets it again.
 */
function portalOver(transport: HttpTransport, base = BASE): PortalApi {
  PortalApi.reset();
  PortalApi.baseAddress = base;
  HttpHelper.reset();
  HttpHelper.transport = transport;
  return PortalApi.instance;
}

const jsonAnswer = (body: unknown) => fakeAnswer(200, JSON.stringify(body), { 'Content-Type': 'application/json' });

/**
 * Turns an expected rejection into a value to inspect. An error of another class is rethrown, so
 * the test report shows the real cause, and a request that succeeds fails the test by the last
 * throw.
 */
async function failureOf(p: Promise<unknown>): Promise<ApiClientError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiClientError) return e;
    throw e;
  }
  throw new Error('request did not fail');
}

afterEach(() => {
  PortalApi.reset();
  HttpHelper.reset();
  resetLogSink();
});

describe('PortalApi envelope check', () => {
  it('passes status 0 with the whole answer', async () => {
    setLogSink(null);
    // `listData` and `data` are both filled to show that the caller gets the whole object, not one
    // field taken out of it.
    const body = { status: 0, listData: [{ id: 1 }], data: { more: true } };
    const answer = await portalOver(new FakeHttpTransport(() => jsonAnswer(body))).get('/napi/video/classlist?cat=1');
    expect(answer.data).toEqual(body);
  });

  // Status -1001 gives the sign-in error with or without a message. Any other status but 0 carries
  // `errorMsg`; a missing status reads as null, which is not 0 either, so the last row fails with
  // a null message.
  it.each([
    [{ status: -1001, errorMsg: '请先登录' }, UnAuthorizedException.instance],
    [{ status: -1001 }, UnAuthorizedException.instance],
    [{ status: 3, errorMsg: '参数错误' }, new NotExpectedException('参数错误')],
    [{ listData: [] }, new NotExpectedException(null)],
  ])('%j fails as "other" carrying %s', async (body, expected) => {
    setLogSink(null);
    const e = await failureOf(portalOver(new FakeHttpTransport(() => jsonAnswer(body))).get('/napi/video/x'));
    expect(e.code).toBe('other');
    // The interceptor throws the one shared instance, so identity can be checked here; a
    // `NotExpectedException` is made per failure and is compared by its `respData`.
    if (expected instanceof UnAuthorizedException) expect(e.error).toBe(UnAuthorizedException.instance);
    else {
      expect(e.error).toBeInstanceOf(NotExpectedException);
      expect((e.error as NotExpectedException).respData).toBe(expected.respData);
    }
  });

  // The first row is wrapped twice because `it.each` spreads a row into arguments: the body is
  // `[1, 2]`. The last row fails although its status is 0, since the envelope's field types are
  // checked before the status is compared.
  it.each([[[1, 2]], [{ status: '0' }], [{ status: 0, errorMsg: 5 }]])('%j is a type error', async (body) => {
    setLogSink(null);
    const e = await failureOf(portalOver(new FakeHttpTransport(() => jsonAnswer(body))).get('/napi/video/x'));
    expect([e.code, e.error instanceof TypeError]).toEqual(['other', true]);
  });

  // The body is not JSON, so an envelope check would have ended as "other" with a `TypeError`;
  // "badStatus" shows that the status is judged first, with the answer kept on the error.
  it('lets a bad status through as the transport reports it', async () => {
    setLogSink(null);
    const e = await failureOf(portalOver(new FakeHttpTransport(() => fakeAnswer(502, 'bad gateway'))).get('/napi/video/x'));
    expect([e.code, e.answer?.statusCode, e.answer?.data]).toEqual(['badStatus', 502, 'bad gateway']);
  });
});

describe('PortalApi requests', () => {
  it('sends version and platform headers, the time-outs and the cookie flag, and logs the request', async () => {
    const lines: string[] = [];
    setLogSink((t) => lines.push(t));
    const fake = new FakeHttpTransport(() => jsonAnswer({ status: 0 }));
    // The base ends in a slash and the paths begin with one. The address sent has a single slash,
    // while the log joins both texts as they are and shows two; it also prints the query value
    // unencoded.
    const api = portalOver(fake, `${BASE}/`);
    await api.get('/napi/video/classlist?cat=1');
    await api.get('/napi/video/list', { queryParameters: { page: 2, q: '长安' } });
    const [first, second] = fake.requests;
    expect(first.url).toBe(`${BASE}/napi/video/classlist?cat=1`);
    expect(second.url).toBe(`${BASE}/napi/video/list?page=2&q=%E9%95%BF%E5%AE%89`);
    const headers = new Map(first.headers);
    expect(headers.get('version')).toBe(`{appVerison: ${version}}`);
    expect(headers.get('platform')).toMatch(/^[a-z]+$/);
    expect([first.connectTimeout, first.receiveTimeout, first.useCookieJar]).toEqual([45000, 45000, true]);
    expect(lines).toEqual([
      `---api-request--->url--> ${BASE}//napi/video/classlist?cat=1 queryParameters: {}`,
      `---api-request--->url--> ${BASE}//napi/video/list queryParameters: {page: 2, q: 长安}`,
    ]);
  });

  it('fails clearly without a base address', async () => {
    setLogSink(null);
    const e = await failureOf(portalOver(new FakeHttpTransport(), '').get('/napi/video/x'));
    expect(e.message).toBe('request address is not absolute: /napi/video/x');
  });
});

describe('PortalApi cookies through the host', () => {
  let fx: HttpFixture;
  let dir: string;
  beforeAll(async () => {
    fx = await startHttpFixture();
    dir = mkdtempSync(join(tmpdir(), 'lumora-portal-'));
  });
  afterAll(async () => {
    await fx.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Only the directory links the two transports, so the cookie in the last answer must have come
  // from disk. `PortalApi.instance` in between is the client that `portalOver` has just built.
  it('sends a cookie set by one answer with the next request, also after a host restart', async () => {
    setLogSink(null);
    const first = nodeHttpTransport({}, dir);
    await portalOver(first.transport, fx.origin).get('/cookies/set?name=sid&value=s1');
    expect((await PortalApi.instance.get('/cookies/echo')).data).toEqual({ status: 0, cookie: 'sid=s1' });
    await first.close();
    const second = nodeHttpTransport({}, dir);
    expect((await portalOver(second.transport, fx.origin).get('/cookies/echo')).data).toEqual({ status: 0, cookie: 'sid=s1' });
    await second.close();
  });
});

describe('envelope and exception records', () => {
  it('reads and prints the envelope', () => {
    // The envelope takes its `data` from the key `listData` and its `message` from `errorMsg`.
    const r = ApiResponse.fromJson({ status: 3, errorMsg: 'x', listData: [1] });
    expect([r.code, r.message, r.data]).toEqual([3, 'x', [1]]);
    expect(String(ApiResponse.fromJson({}))).toBe('BaseRespData{code: null, message: null, data: null}');
    expect(String(new BaseRespData(0, 'ok', [1, 2]))).toBe('BaseRespData{code: 0, message: ok, data: [1,2]}');
  });

  it('prints the exceptions', () => {
    expect(String(UnAuthorizedException.instance)).toBe('UnAuthorizedException');
    expect(String(new NotExpectedException('参数错误'))).toBe('NotExpectedException{respData: 参数错误}');
  });
});
