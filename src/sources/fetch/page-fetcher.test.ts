/*
 * Runs page fetching end to end against a local HTTP server: request, answer bytes, charset
 * decoding, and then a rule applied to the text. The server and the Node transport are started
 * once and shared, while `HttpHelper.transport` is pointed at that transport before each test. The
 * first group checks text, failures, log lines and headers of `PageFetcher`; the second checks
 * that `fetchAndApplyRule` passes the same things through.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixturePages, GBK_TEXT, startHttpFixture, UTF8_TEXT, type HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { nodeHttpTransport, type NodeHttpTransport } from '../../../test/fixtures/node-http-transport';
import { DEFAULT_USER_AGENT, HttpHelper } from '../../foundation/http/http-helper';
import { HttpMethod } from '../../foundation/http/http-method';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { fetchAndApplyRule } from './fetch-and-apply-rule';
import { PageFetcher } from './page-fetcher';

let fx: HttpFixture;
let node: NodeHttpTransport;

beforeAll(async () => {
  fx = await startHttpFixture();
  node = nodeHttpTransport();
});
// The transport is static state on `HttpHelper`, so setting it per test keeps a test from
// depending on what an earlier one left there.
beforeEach(() => {
  HttpHelper.transport = node.transport;
});

afterAll(async () => {
  await node.dispose();
  await fx.close();
});

/**
 * The expected text comes from the system's `iconv` command, a decoder independent of
 * `TextDecoder`; it must be on the PATH or the test fails.
 */
const iconvGbk = (bytes: Buffer) => execFileSync('iconv', ['-f', 'GBK', '-t', 'UTF-8'], { input: bytes }).toString('utf8');

describe('PageFetcher.fetchPageText', () => {
  it('decodes a GB2312-declared page exactly as iconv does', async () => {
    // A fixture page is a tuple whose first element is the body, so the expectation is computed
    // from the same bytes the server sends.
    const [bytes] = fixturePages().get('/page/gbk-meta-content')!;
    const text = await PageFetcher.fetchPageText(fx.url('/page/gbk-meta-content'));
    expect(text).toBe(iconvGbk(bytes));
    expect(text).toContain(GBK_TEXT);
  });

  // The undeclared page depends on sniffing: its GBK bytes must fail strict UTF-8 before GB18030
  // is tried.
  it.each([
    ['/page/gbk-meta-charset', GBK_TEXT],
    ['/page/gbk-header', GBK_TEXT],
    ['/page/gbk-undeclared', GBK_TEXT],
    ['/page/utf8', UTF8_TEXT],
  ])('%s decodes to its text', async (path, expected) => {
    expect(await PageFetcher.fetchPageText(fx.url(path))).toContain(expected);
  });

  // `toBe` keeps null and '' apart: null means there is no page to read, '' is a successful answer
  // with an empty body. A 204 counts as no page.
  it.each([
    ['/status/404', null],
    ['/status/204', null],
    ['/page/empty', ''],
  ])('%s gives %j', async (path, expected) => {
    expect(await PageFetcher.fetchPageText(fx.url(path))).toBe(expected);
  });

  it('gives null when the request cannot be made, each time with a log line that says why, without the query', async () => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    // The sink is global, so it is restored even when an expectation fails.
    try {
      expect(await PageFetcher.fetchPageText('http://127.0.0.1:1/?key=secret')).toBeNull();
      expect(await PageFetcher.fetchPageText('file:///etc/passwd')).toBeNull();
      expect(await PageFetcher.fetchPageText(fx.url('/status/404'))).toBeNull();
    } finally {
      resetLogSink();
    }
    // Other code may log through the same sink, so just the fetcher's own lines are compared, in
    // request order.
    const why = lines.filter((l) => l.startsWith('page not fetched: '));
    expect(why).toEqual([
      expect.stringMatching(/^page not fetched: http:\/\/127\.0\.0\.1:1\/ answered /),
      expect.stringMatching(/^page not fetched: file:\/\/\/etc\/passwd/),
      expect.stringMatching(new RegExp(`^page not fetched: ${fx.url('/status/404')} answered 404`)),
    ]);
    // Checks all lines, not just the filtered ones, because the first address carried `key=secret`
    // in its query.
    expect(lines.join('\n')).not.toContain('secret');
  });

  // `/echo` answers with a JSON description of the request it received, where header names are in
  // lower case.
  it('sends the browser User-Agent unless the caller gives one, and the caller\'s headers', async () => {
    const seen = async (headers: Map<string, string> | null) =>
      JSON.parse((await PageFetcher.fetchPageText(fx.url('/echo'), HttpMethod.get, headers))!).headers as Record<string, string>;
    expect((await seen(null))['user-agent']).toBe(DEFAULT_USER_AGENT);
    const mine = await seen(new Map([['Referer', 'https://site.example/'], ['User-Agent', 'Mine/2']]));
    expect([mine.referer, mine['user-agent']]).toEqual(['https://site.example/', 'Mine/2']);
  });
});

describe('fetchAndApplyRule', () => {
  // Takes the text of the `body` element and stores it under the key `body`, giving one row per
  // page.
  const BODY_RULE = '@tag{body}.@return{text=>body}';

  it.each(['/page/gbk-meta-content', '/page/gbk-header'])('reads %s in its charset by the rule', async (path) => {
    const rows = await fetchAndApplyRule(fx.url(path), BODY_RULE, null, HttpMethod.get, null);
    expect(rows.map((r) => r.get('body'))).toEqual([GBK_TEXT]);
  });

  it('sends the method, headers and parameters', async () => {
    const rows = await fetchAndApplyRule(
      fx.url('/echo'),
      BODY_RULE,
      new Map([['Referer', 'https://s.example/']]),
      HttpMethod.post,
      new Map([['wd', '长安']]),
    );
    // The echoed JSON has passed through the HTML parser as body text and is parsed back from the
    // row. Even for a POST the parameters travel in the address, with 长安 percent-encoded as its
    // six UTF-8 bytes.
    const echo = JSON.parse(rows[0].get('body')!);
    expect([echo.method, echo.url, echo.headers.referer]).toEqual(['POST', '/echo?wd=%E9%95%BF%E5%AE%89', 'https://s.example/']);
  });

  it('gives no rows for a failed request and fails for a bad rule', async () => {
    expect(await fetchAndApplyRule(fx.url('/status/500'), BODY_RULE, null, HttpMethod.get, null)).toEqual([]);
    // The page itself is one that loads, so the rejection comes from the empty rule and not from
    // the request.
    await expect(fetchAndApplyRule(fx.url('/page/utf8'), '', null, HttpMethod.get, null)).rejects.toThrow('规则不能为空');
  });
});
