// searchAllSources in real Chromium, over the host's http plug-in, against loopback sources that answer each
// request after 200±50 ms (every tenth never answers, two answer garbage); the sites run in a child process,
// as outside servers would. Each case is measured against its own slowest answering source in the same run:
// - the first search of a fresh page, 50 sources of one result;
// - a second, warm search on that page;
// - a warm search over 500 sources of 20 results, where the page's thread must also stay free (no task over
//   50 ms while it runs), within 50 ms of its slowest source on a quiet machine;
// - the same while half of the machine's cores are kept busy by a CPU burner this bench starts (processes that
//   spin for a bounded time), within 100 ms.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/chromium';
import { startHostProcess } from '../e2e/support/host-process';
import { sourceListDocument, type SourceListSites } from '../test/fixtures/search-sites';
import { formatSpread, reportBroken, reportSame, reportTarget, spread } from './support/report';
import { expectedSources, GARBAGE_JSON, kindOf, plannedDelays, plannedTotal, TITLE } from './support/search-plan';
import type { RoundReport, SearchBench } from './support/search-page/search-page';

const GIVE_UP_MS = 10_000;
const QUIET_SLACK_MS = 50;
const BUSY_SLACK_MS = 100;
/** Longest a burner spins: it ends by itself even if this bench dies. */
const BURN_LIMIT_MS = 120_000;
const LONG_TASK_MS = 50;
/** What a profiling run traces: the threads' tasks and their CPU samples. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'toplevel'];
const here = fileURLToPath(new URL('.', import.meta.url));

/** Starts the sites' process for one case; answers its origin and a stop. */
async function startSites(sources: number, results: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'support/search-sites-process.ts'), String(sources), String(results)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const first = await lines.next();
  if (first.done) throw new Error('the sites process ended early');
  return {
    origin: `http://127.0.0.1:${Number(first.value)}`,
    /** When each source's requests came in and were answered (epoch ms), since the last call. */
    async times(): Promise<Map<number, [number, number][]>> {
      child.stdin.write('times\n');
      const line = await lines.next();
      if (line.done) throw new Error('the sites process ended early');
      return new Map(Object.entries(JSON.parse(line.value) as Record<string, [number, number][]>).map(([k, v]) => [Number(k), v]));
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

function sourceList(origin: string, sources: number) {
  const base = (i: number) => `${origin}/src/${i}`;
  const sites: Required<SourceListSites> = { xml: [], html: [], json: [] };
  for (let i = 1; i < sources; i++) {
    const id = `s${i}`;
    const kind = kindOf(i);
    if (kind === 'xml') sites.xml.push({ id, api: `${base(i)}/api` });
    if (kind === 'html') sites.html.push({ id, zone: base(i), searchUrl: `${base(i)}/search?kw={}` });
    if (kind === 'json') sites.json.push({ id, api: `${base(i)}/search?wd={}` });
  }
  return { portalBase: base(0), document: sourceListDocument(sites) };
}

/**
 * What the page got that the sites did not send: a source delivering more than once, a list of another length
 * than the sites serve (the json garbage source: empty), a source that should deliver nothing.
 */
function deliveryFaults(counts: readonly [number, number[]][], expected: readonly number[], results: number): string[] {
  const wanted = new Set(expected);
  return counts.flatMap(([i, lists]) => {
    if (!wanted.has(i)) return [`s${i} delivered`];
    if (lists.length > 1) return [`s${i} delivered ${lists.length} times`];
    const want = i === GARBAGE_JSON ? 0 : results;
    return lists[0] === want ? [] : [`s${i} delivered ${lists[0]} items, not ${want}`];
  });
}

interface Case {
  sources: number;
  results: number;
}

/** One page with the app's search over a case's sources; rounds run one after another. */
async function openCase(browser: Browser, dist: string, c: Case) {
  const sites = await startSites(c.sources, c.results);
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-search-bench-'));
  // The host runs as the app's own does: a process of its own, not beside the browser driver.
  const profileDir = process.env.BENCH_PROFILE;
  // With BENCH_PROFILE, the host writes its CPU profile (a sample every 0.1 ms) there when it stops.
  const hostProfile = profileDir ? ['--cpu-prof', '--cpu-prof-interval=100', `--cpu-prof-dir=${join(profileDir, `host-${c.sources}`)}`] : [];
  const host = await startHostProcess({ LUMORA_DATA_DIR: dataDir, LUMORA_DIST_DIR: dist, LUMORA_ALLOW_LOOPBACK: '1' }, hostProfile);
  const token = new URLSearchParams(new URL(host.url).hash.slice(1)).get('token') ?? '';
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`http://127.0.0.1:${host.port}/`);
  await page.waitForFunction(() => 'searchBench' in window);
  const { portalBase, document } = sourceList(sites.origin, c.sources);
  await page.evaluate(
    ([t, p, d, s]) => (window as unknown as { searchBench: SearchBench }).searchBench.setup(t, p, d, s),
    [token, portalBase, document, `${sites.origin}/start-up`] as const,
  );
  const delays = plannedDelays(c.sources);
  const expected = expectedSources(c.sources);
  const slowest = Math.max(...expected.map((i) => plannedTotal(delays[i])));
  return {
    slowest,
    errors,
    probeLongTasks: () => page.evaluate(() => (window as unknown as { searchBench: SearchBench }).searchBench.probeLongTasks()),
    /** With BENCH_PROFILE, the round's trace of every thread of the page (workers too) is written there under `name`. */
    async round(name = ''): Promise<RoundReport & { last: number; missing: number; faults: string[] }> {
      const tracing = profileDir !== undefined && name !== '';
      if (tracing) await browser.startTracing(page, { path: join(profileDir, `${name}.trace.json`), categories: TRACE_CATEGORIES });
      const report = await page.evaluate(
        ([title, e, empty, g]) => (window as unknown as { searchBench: SearchBench }).searchBench.round(title, e, empty, g),
        [`${TITLE} 第二季`, expected, GARBAGE_JSON, GIVE_UP_MS] as const,
      );
      if (tracing) await browser.stopTracing();
      const at = new Map(report.deliveredAt);
      if (process.env.BENCH_DEBUG) {
        // Where each source's delay went, from the sites' side: until its first request came in, between a
        // collection site's answer and its second request, and from its last answer to the delivery.
        console.log(`all searches started after ${report.startedIn.toFixed(1)} ms`);
        const times = await sites.times();
        const f = (v: number) => v.toFixed(0);
        const lags = expected.map((i) => {
          const h = times.get(i) ?? [];
          const last = h.at(-1)?.[1] ?? NaN;
          return { i, first: (h[0]?.[0] ?? NaN) - report.startEpoch, between: h.length > 1 ? h[1][0] - h[0][1] : NaN, page: report.startEpoch + (at.get(i) ?? NaN) - last };
        });
        const show = (label: string, pick: (l: (typeof lags)[number]) => number) =>
          console.log(`${label.padEnd(36)} ${formatSpread(spread(lags.map(pick).filter((v) => !Number.isNaN(v))), 'ms')}`);
        show('first request came in after:', (l) => l.first);
        show('collection site, answer to request:', (l) => l.between);
        show('delivery - last answer:', (l) => l.page);
        const late = (i: number) => (at.get(i) ?? NaN) - plannedTotal(delays[i]);
        const worst = [...lags].sort((a, b) => late(b.i) - late(a.i)).slice(0, 4);
        console.log(`worst: ${worst.map((l) => `${l.i}(${kindOf(l.i)}) +${f(late(l.i))} (first ${f(l.first)}, between ${f(l.between)}, page ${f(l.page)})`).join(' ')}`);
      }
      return {
        ...report,
        last: Math.max(...expected.map((i) => at.get(i) ?? Infinity)),
        missing: expected.filter((i) => !at.has(i)).length,
        faults: deliveryFaults(report.counts, expected, c.results),
      };
    },
    async close() {
      await page.close();
      await host.stop();
      await sites.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Keeps half the machine's cores busy (at least one) until stopped; each burner ends by itself after a while. */
function startBurners(): { count: number; stop(): Promise<void> } {
  const count = Math.max(1, Math.floor(availableParallelism() / 2));
  const spin = `const end = Date.now() + ${BURN_LIMIT_MS}; let x = 0; while (Date.now() < end) x = (x * 31 + 7) % 1000003;`;
  const children: ChildProcess[] = Array.from({ length: count }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
  return {
    count,
    stop: () =>
      Promise.all(
        children.map(
          (c) =>
            new Promise<void>((resolve) => {
              if (c.exitCode !== null || c.signalCode !== null) return resolve();
              c.once('exit', () => resolve());
              c.kill('SIGKILL');
            }),
        ),
      ).then(() => undefined),
  };
}

/** One line per case: the rounds' deliveries match what the sites served. */
function reportDeliveries(name: string, rounds: readonly { faults: string[] }[]): void {
  const faults = [...new Set(rounds.flatMap((r) => r.faults))];
  reportSame(name, faults.length === 0, faults.length > 0 ? `(${faults.slice(0, 5).join('; ')}${faults.length > 5 ? '; …' : ''})` : '');
}

function reportRound(name: string, r: { last: number; missing: number; gaveUp: boolean }, slowest: number, slack: number): void {
  if (r.missing > 0) {
    reportBroken(name, `${r.missing} sources did not deliver within ${GIVE_UP_MS} ms`);
    return;
  }
  reportTarget(name, r.last, slowest + slack, 'ms', { detail: `(slowest source ${slowest.toFixed(0)} ms + ${slack} ms)` });
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'lumora-search-page-'));
  await build({ root: join(here, 'support/search-page'), configFile: false, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, minify: false } });
  const browser = await launchBrowser();
  try {
    // The first search of a fresh page, then a warm one on the same page.
    const small = await openCase(browser, dist, { sources: 50, results: 1 });
    try {
      const cold = await small.round('cold-50');
      reportRound('search: first search of a page, 50 sources', cold, small.slowest, 50);
      const warmRounds = [];
      for (let i = 0; i < 3; i++) warmRounds.push(await small.round());
      reportDeliveries('search: 50 sources, each delivered its 1 item once, as served', [cold, ...warmRounds]);
      const s = spread(warmRounds.map((r) => r.last));
      reportTarget('search: warm search, 50 sources (median of 3)', s.median, small.slowest + 50, 'ms', {
        detail: `${formatSpread(s, 'ms')} (slowest source ${small.slowest.toFixed(0)} ms + 50 ms)`,
      });
    } finally {
      if (small.errors.length > 0) console.log(`page errors: ${small.errors.join('; ')}`);
      await small.close();
    }

    const large = await openCase(browser, dist, { sources: 500, results: 20 });
    try {
      if (!(await large.probeLongTasks())) reportBroken('search: long tasks', 'the page reports no long task for a 70 ms task');
      const first = await large.round();
      const rounds = [];
      for (let i = 0; i < 3; i++) rounds.push(await large.round(i === 0 ? 'warm-500' : ''));
      const burners = startBurners();
      const busy = [];
      try {
        for (let i = 0; i < 3; i++) busy.push(await large.round(i === 0 ? 'busy-500' : ''));
      } finally {
        await burners.stop();
      }
      reportDeliveries('search: 500 sources, each delivered its 20 items once, as served', [first, ...rounds, ...busy]);
      if (busy.some((r) => r.missing > 0)) {
        reportBroken('search: warm search, 500 sources of 20 results, half the cores busy', 'some sources did not deliver');
      } else {
        const b = spread(busy.map((r) => r.last));
        reportTarget(`search: warm search, 500 sources of 20 results, ${burners.count} of ${availableParallelism()} cores kept busy (median of 3)`, b.median, large.slowest + BUSY_SLACK_MS, 'ms', {
          detail: `${formatSpread(b, 'ms')} (slowest source ${large.slowest.toFixed(0)} ms + ${BUSY_SLACK_MS} ms)`,
        });
      }
      if (rounds.some((r) => r.missing > 0)) {
        reportBroken('search: warm search, 500 sources of 20 results', 'some sources did not deliver');
      } else {
        const s = spread(rounds.map((r) => r.last));
        reportTarget('search: warm search, 500 sources of 20 results, quiet machine (median of 3)', s.median, large.slowest + QUIET_SLACK_MS, 'ms', {
          detail: `${formatSpread(s, 'ms')} (slowest source ${large.slowest.toFixed(0)} ms + ${QUIET_SLACK_MS} ms)`,
        });
        const longest = Math.max(0, ...rounds.flatMap((r) => r.longTasks));
        reportTarget('search: longest task on the page while 500 sources answer', longest, LONG_TASK_MS, 'ms', {
          detail: `(${rounds.map((r) => r.longTasks.length).join('/')} tasks over ${LONG_TASK_MS} ms in the rounds)`,
        });
      }
    } finally {
      if (large.errors.length > 0) console.log(`page errors: ${large.errors.join('; ')}`);
      await large.close();
    }
  } finally {
    await browser.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
