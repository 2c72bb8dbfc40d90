// searchAllSources over 50 loopback sources that answer each request after 200±50 ms (5 never answer, 2 answer
// garbage): the time until every answering source's items were delivered, against a 5-worker pool model over
// the same sources. The sites run in a child process, as outside servers would.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';
import { AppConfig } from '../src/foundation/config/app-config';
import { AppStorage } from '../src/foundation/config/app-storage';
import { DEFAULT_TIMEOUT_MS, HttpHelper } from '../src/foundation/http/http-helper';
import { setLogSink } from '../src/foundation/helpers/log';
import { MemoryKeyValueStore } from '../src/platform/storage/key-value-store.fake';
import { searchAllSources } from '../src/sources/search/cross-source-search';
import { HtmlRuleSource } from '../src/sources/html/html-rule-source';
import { ServerResourceSet } from '../src/sources/records/server-resource-set';
import { SourceConfig } from '../src/sources/kinds/source-config';
import { nodeHttpTransport } from '../test/fixtures/node-http-transport';
import { sourceListDocument, type SourceListSites } from '../test/fixtures/search-sites';
import { reportBroken, reportTarget } from './support/report';
import { GARBAGE, GARBAGE_JSON, kindOf, plannedDelays, SILENT, SOURCES, TITLE } from './support/search-plan';

const WORKERS = 5;
const SLACK_MS = 50;
const GIVE_UP_MS = 10_000;

const delays = plannedDelays();
const planned = (i: number) => delays[i].reduce((a, b) => a + b, 0);

/** Starts the sites' process; its lines arrive in order through `nextLine`. */
async function startSites() {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./support/search-sites-process.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextLine = async () => {
    const next = await lines.next();
    if (next.done) throw new Error('the sites process ended early');
    return next.value;
  };
  const port = Number(await nextLine());
  return {
    origin: `http://127.0.0.1:${port}`,
    /** Switches the sites from immediate answers to the planned delays. */
    async delay() {
      child.stdin.write('delay\n');
      await nextLine();
    },
    stop: () => new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.stdin.end();
    }),
  };
}

async function main(): Promise<void> {
  setLogSink(null);
  AppStorage.preferences = new MemoryKeyValueStore();
  AppConfig.current = AppConfig.fromJson({ version: 1 });
  const sitesProcess = await startSites();
  const node = nodeHttpTransport();
  HttpHelper.reset();
  HttpHelper.transport = node.transport;

  const base = (i: number) => `${sitesProcess.origin}/src/${i}`;
  AppStorage.preferences.setString('kPortalBaseUrl', base(0));
  HtmlRuleSource.resetBuiltinsForTest();
  const sites: Required<SourceListSites> = { xml: [], html: [], json: [] };
  for (let i = 1; i < SOURCES; i++) {
    const id = `s${i}`;
    const kind = kindOf(i);
    if (kind === 'xml') sites.xml.push({ id, api: `${base(i)}/api` });
    if (kind === 'html') sites.html.push({ id, zone: base(i), searchUrl: `${base(i)}/search?kw={}` });
    if (kind === 'json') sites.json.push({ id, api: `${base(i)}/search?wd={}` });
  }
  await ServerResourceSet.parseSources(sourceListDocument(sites));

  const indexOf = (s: SourceConfig) => (s === HtmlRuleSource.default0 ? 0 : Number(s.id.slice(1)));
  // The order in which the search starts the sources.
  const order = [...SourceConfig.enabledXmlSources, HtmlRuleSource.default0, ...SourceConfig.enabledHtmlSources, ...SourceConfig.jsonSources].map(indexOf);
  // Sources whose items must arrive: every answering one, less the xml and html garbage (which deliver nothing).
  const expected = new Set(order.filter((i) => !SILENT.has(i) && !(GARBAGE.has(i) && kindOf(i) !== 'json')));
  let deliveredAt = new Map<number, number>();

  /** One search over all sources; true when not every expected source delivered in time. */
  async function round(): Promise<boolean> {
    deliveredAt = new Map();
    let done: () => void = () => {};
    const allDelivered = new Promise<void>((resolve) => (done = resolve));
    let giveUp: NodeJS.Timeout | undefined;
    const start = performance.now();
    await searchAllSources(`${TITLE} 第二季`, (items) => {
      const i = items.length > 0 ? indexOf(items[0].source!) : GARBAGE_JSON;
      deliveredAt.set(i, performance.now() - start);
      if ([...expected].every((e) => deliveredAt.has(e))) done();
    });
    const gaveUp = await Promise.race([
      allDelivered.then(() => false),
      new Promise<boolean>((r) => (giveUp = setTimeout(() => r(true), GIVE_UP_MS))),
    ]);
    clearTimeout(giveUp);
    return gaveUp;
  }

  // An untimed round with immediate answers opens the connections and warms the code paths.
  await round();
  const cold = Math.max(...deliveredAt.values());
  await sitesProcess.delay();
  const gaveUp = await round();
  const measured = Math.max(...deliveredAt.values());

  // A pool of 5 workers over the same sources in the same order: a silent source holds its worker until time-out.
  const service = (i: number) => (SILENT.has(i) ? DEFAULT_TIMEOUT_MS : (deliveredAt.get(i) ?? planned(i)));
  const free = new Array<number>(WORKERS).fill(0);
  let pooled = 0;
  for (const i of order) {
    const w = free.indexOf(Math.min(...free));
    free[w] += service(i);
    if (expected.has(i)) pooled = Math.max(pooled, free[w]);
  }

  const slowest = Math.max(...[...expected].map(planned));
  const target = slowest + SLACK_MS;
  console.log(`${SOURCES} sources (${SILENT.size} never answer, ${GARBAGE.size} answer garbage), each request answered after 200±50 ms`);
  console.log(`delivered ${deliveredAt.size} of ${expected.size} expected sources${gaveUp ? ` (gave up after ${GIVE_UP_MS} ms)` : ''}`);
  console.log(`first (untimed) round with immediate answers: last delivery after ${cold.toFixed(0)} ms`);
  console.log(`all at once:         every answering source delivered after ${measured.toFixed(0)} ms`);
  console.log(`5-worker pool model: ${pooled.toFixed(0)} ms`);
  if (gaveUp) reportBroken('search: warm, 50 sources', `not every source delivered within ${GIVE_UP_MS} ms`);
  else reportTarget('search: warm, 50 sources, last delivery', measured, target, 'ms', { detail: `(slowest source ${slowest.toFixed(0)} ms)` });
  if (process.env.BENCH_DEBUG) {
    for (const [i, t] of [...deliveredAt].sort((a, b) => a[1] - b[1])) console.log(i, kindOf(i), t.toFixed(0), planned(i).toFixed(0));
  }

  HttpHelper.reset();
  await node.dispose();
  await sitesProcess.stop();
}

await main();
