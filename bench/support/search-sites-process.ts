// Child process of the search benchmark: serves the sources of one case on 127.0.0.1 and prints its port.
// Arguments: the number of sources and of results per answer. Every request is answered after its planned
// delay (a collection site's search and detail requests each after their own). A "times" line on stdin prints
// (as one JSON line) when each source's requests came in and were answered, in epoch ms, and forgets them;
// exits when stdin closes.
import type { ServerResponse } from 'node:http';
import { createInterface } from 'node:readline';
import { startHttpFixture } from '../../test/fixtures/http-fixture-server';
import { searchPage } from '../../test/fixtures/rules/search-result';
import { collectionDetailXml, collectionSearchXml, type FixtureVideo } from '../../test/fixtures/search-sites';
import { GARBAGE, isSilent, kindOf, plannedDelays, TITLE } from './search-plan';

const sources = Number(process.argv[2]);
const results = Number(process.argv[3]);
const delays = plannedDelays(sources);
const timers = new Set<NodeJS.Timeout>();
const many = <T>(make: (k: number) => T) => Array.from({ length: results }, (_, k) => make(k));
const videos: FixtureVideo[] = many((k) => ({ id: String(k + 1), name: TITLE, lines: [`第1集$http://v.test/${k}.m3u8`] }));

function body(i: number, url: URL): [string, string] {
  if (GARBAGE.has(i)) return ['application/json', '<video><id>{{ garbage'];
  const kind = kindOf(i);
  if (kind === 'html') {
    return [
      'text/html; charset=utf-8',
      searchPage(many((k) => ({ detailUrl: `/d/${i}/${k}`, imgSrc: '/i?w&url=/p.jpg', name: TITLE, type: '剧', year: '2024', actors: '甲', director: '乙' }))),
    ];
  }
  if (kind === 'json') return ['application/json', JSON.stringify({ list: many((k) => ({ vod_name: TITLE, detail: `http://d.test/${i}/${k}` })) })];
  return ['text/xml', url.searchParams.get('ac') === 'videolist' ? collectionDetailXml(videos) : collectionSearchXml(videos)];
}

// Every answer is made before the port is printed, so that a timer only writes bytes at its planned time.
const answers = new Map<string, [string, Buffer]>();
function answerFor(i: number, url: URL, step: number): [string, Buffer] {
  const key = `${i} ${step}`;
  let a = answers.get(key);
  if (!a) {
    const [type, text] = body(i, url);
    answers.set(key, (a = [type, Buffer.from(text)]));
  }
  return a;
}
for (let i = 0; i < sources; i++) {
  if (isSilent(i)) continue;
  answerFor(i, new URL('http://x/'), 0);
  if (kindOf(i) === 'xml') answerFor(i, new URL('http://x/?ac=videolist'), 1);
}

function send(res: ServerResponse, [type, bytes]: [string, Buffer]): void {
  res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
  res.end(bytes);
}

const fx = await startHttpFixture();
// What the app's start-up fetches (its base configuration) before any search: answered at once.
fx.route('/start-up', (_req, res) => send(res, ['application/json', Buffer.from('{"version":1}')]));
const epoch = () => performance.timeOrigin + performance.now();
/** Source index → [came in, answered] of each of its requests. */
let times: Record<number, [number, number][]> = {};
fx.route('/src/', (_req, res, url) => {
  const i = Number(url.pathname.split('/')[2]);
  if (!(i >= 0 && i < sources) || isSilent(i)) return;
  const step = kindOf(i) === 'xml' && url.searchParams.get('ac') === 'videolist' ? 1 : 0;
  const answer = answerFor(i, url, step);
  const came = epoch();
  const t = setTimeout(() => {
    timers.delete(t);
    send(res, answer);
    (times[i] ??= []).push([came, epoch()]);
  }, delays[i][step]);
  timers.add(t);
});
process.stdout.write(`${fx.port}\n`);

const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  if (line.trim() !== 'times') return;
  process.stdout.write(`${JSON.stringify(times)}\n`);
  times = {};
});
input.on('close', () => {
  for (const t of timers) clearTimeout(t);
  void fx.close().then(() => process.exit(0));
});
