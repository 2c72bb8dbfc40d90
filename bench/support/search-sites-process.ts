// Child process of the search benchmark: serves the 50 sources on 127.0.0.1 and prints its port. Answers at
// once until it reads "delay" on stdin, then after each request's planned delay; exits when stdin closes.
import type { ServerResponse } from 'node:http';
import { createInterface } from 'node:readline';
import { startHttpFixture } from '../../test/fixtures/http-fixture-server';
import { searchPage } from '../../test/fixtures/rules/search-result';
import { collectionDetailXml, collectionSearchXml, type FixtureVideo } from '../../test/fixtures/search-sites';
import { GARBAGE, kindOf, plannedDelays, SILENT, SOURCES, TITLE } from './search-plan';

const delays = plannedDelays();
const video: FixtureVideo = { id: '1', name: TITLE, lines: ['第1集$http://v.test/1.m3u8'] };
const timers = new Set<NodeJS.Timeout>();
const asked = new Array<number>(SOURCES).fill(0);
let delaying = false;

function body(i: number, url: URL): [string, string] {
  if (GARBAGE.has(i)) return ['application/json', '<video><id>{{ garbage'];
  const kind = kindOf(i);
  if (kind === 'html') {
    const result = { detailUrl: `/d/${i}`, imgSrc: '/i?w&url=/p.jpg', name: TITLE, type: '剧', year: '2024', actors: '甲', director: '乙' };
    return ['text/html; charset=utf-8', searchPage([result])];
  }
  if (kind === 'json') return ['application/json', JSON.stringify({ list: [{ vod_name: TITLE, detail: `http://d.test/${i}` }] })];
  return ['text/xml', url.searchParams.get('ac') === 'videolist' ? collectionDetailXml([video]) : collectionSearchXml([video])];
}

function send(res: ServerResponse, [type, text]: [string, string]): void {
  res.writeHead(200, { 'content-type': type });
  res.end(text);
}

const fx = await startHttpFixture();
fx.route('/src/', (_req, res, url) => {
  const i = Number(url.pathname.split('/')[2]);
  if (SILENT.has(i)) return;
  if (!delaying) return send(res, body(i, url));
  const n = asked[i]++;
  const t = setTimeout(() => {
    timers.delete(t);
    send(res, body(i, url));
  }, delays[i][Math.min(n, delays[i].length - 1)]);
  timers.add(t);
});
process.stdout.write(`${fx.port}\n`);

const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  if (line === 'delay') delaying = true;
  process.stdout.write(`${line}\n`);
});
input.on('close', () => {
  for (const t of timers) clearTimeout(t);
  void fx.close().then(() => process.exit(0));
});
