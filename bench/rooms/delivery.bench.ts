// Rooms of 5 members on one room server (its own process, rooms kept on disk), the members in several client
// processes (1,250 members each), each member sending one chat message a second through the app's room socket client: the time from send
// to arrival at each other member (p99 ≤ 50 ms at 1,000 rooms), every message delivered, and the server's CPU and
// memory per member. The large case is 5,000 rooms, or as many as the server process's open-file limit allows; it
// has no target: its p99, deliveries and costs are printed as figures.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { makeTempDir } from '../../test/support/temp-dir';
import { LatencyHistogram } from '../support/latency-histogram';
import { startLineProcess, type LineProcess } from '../support/line-process';
import type { MembersJob } from '../support/room-members-process';
import { finish, reportBroken, reportTarget } from '../support/report';

const MEMBERS = 5;
const MEMBERS_PER_PROCESS = 1250;
const WARM_UP_S = 3;
const MEASURE_S = 20;
const TARGET_P99_MS = 50;
const LARGE_ROOMS = 5000;

/** Open files a process may hold here (the server needs one a member, and a few of its own). */
function openFileLimit(): number {
  const line = readFileSync('/proc/self/limits', 'utf8').split('\n').find((l) => l.startsWith('Max open files'));
  const soft = line ? Number(line.split(/\s+/)[3]) : NaN;
  return Number.isFinite(soft) ? soft : 1024;
}

interface Stats {
  rss: number;
  cpuMs: number;
  at: number;
}

async function stats(server: LineProcess): Promise<Stats> {
  server.send('stats');
  return JSON.parse(await server.nextLine()) as Stats;
}

/** A quantile in ms, or "> 10000" past the histogram's last bucket. */
const ms = (h: LatencyHistogram, q: number) => (Number.isFinite(h.quantile(q)) ? h.quantile(q).toFixed(1) : '> 10000');

async function runCase(rooms: number, withP99Target: boolean, why: string): Promise<void> {
  const name = `room delivery, ${rooms} rooms × ${MEMBERS} members`;
  const data = makeTempDir('lumora-bench-rooms-');
  const settings = { maxRooms: rooms, dataDir: data.path };
  const server = startLineProcess(new URL('../support/room-server-process.ts', import.meta.url), [JSON.stringify(settings)]);
  const workers: LineProcess[] = [];
  try {
    const port = Number(await server.nextLine());
    const idle = await stats(server);
    const processes = Math.ceil((rooms * MEMBERS) / MEMBERS_PER_PROCESS);
    const per = Math.ceil(rooms / processes);
    const joinStart = performance.now();
    for (let first = 0; first < rooms; first += per) {
      const job: MembersJob = { port, firstRoom: first, rooms: Math.min(per, rooms - first), members: MEMBERS };
      workers.push(startLineProcess(new URL('../support/room-members-process.ts', import.meta.url), [JSON.stringify(job)]));
    }
    const joined = await Promise.all(workers.map((w) => w.nextLine(180_000)));
    const failed = joined.find((l) => l !== 'joined');
    if (failed) {
      reportBroken(name, failed);
      return;
    }
    const joinS = (performance.now() - joinStart) / 1000;
    for (const w of workers) w.send('start');
    await new Promise((r) => setTimeout(r, WARM_UP_S * 1000));
    for (const w of workers) w.send('measure');
    const before = await stats(server);
    await new Promise((r) => setTimeout(r, MEASURE_S * 1000));
    const after = await stats(server);
    for (const w of workers) w.send('stop');
    const results = (await Promise.all(workers.map((w) => w.nextLine()))).map(
      (l) => JSON.parse(l) as { histogram: [number, number][]; expected: number; unsent: number; cpuShare: number },
    );
    const all = new LatencyHistogram();
    let expected = 0;
    let unsent = 0;
    for (const r of results) {
      all.merge(LatencyHistogram.fromJson(r.histogram));
      expected += r.expected;
      unsent += r.unsent;
    }
    const members = rooms * MEMBERS;
    const cpu = (after.cpuMs - before.cpuMs) / (after.at - before.at);
    const detail =
      `(${processes} client processes at ${results.map((r) => (r.cpuShare * 100).toFixed(0)).join('/')} % of a core${why}; server: ${(cpu * 100).toFixed(0)} % of one core, ` +
      `RSS ${(after.rss / 2 ** 20).toFixed(0)} MB = ${(after.rss / members / 1024).toFixed(1)} KiB a member ` +
      `(${((after.rss - idle.rss) / members / 1024).toFixed(1)} KiB above idle); p50 ${ms(all, 0.5)} ms, ` +
      `p99.9 ${ms(all, 0.999)} ms; ${all.size} of ${expected} deliveries, ${unsent} not sent; joins took ${joinS.toFixed(1)} s; ` +
      `rooms on disk; machine shared with other work)`;
    if (all.size === 0) {
      reportBroken(name, 'no message arrived');
      return;
    }
    const delivered = all.size / Math.max(1, expected + unsent * (MEMBERS - 1));
    if (withP99Target) {
      reportTarget(`${name} p99`, all.quantile(0.99), TARGET_P99_MS, 'ms', { detail });
      reportTarget(`${name}, messages delivered`, delivered, 1, '×', { atLeast: true });
    } else {
      // The large case has no target: its figures are what it is for.
      console.log(`FIGURES ${name} (no target): p99 ${ms(all, 0.99)} ms, ${(delivered * 100).toFixed(1)} % delivered within 30 s of the end ${detail}`);
    }
  } catch (e) {
    reportBroken(name, e instanceof Error ? e.message : String(e));
  } finally {
    await Promise.all(workers.map((w) => w.stop()));
    await server.stop();
    data.remove();
  }
}

const limit = openFileLimit();
// The server holds one connection a member, its database and a few of its own.
const fitting = Math.min(LARGE_ROOMS, Math.floor((limit - 200) / MEMBERS));
await runCase(1000, true, '');
await runCase(fitting, false, fitting < LARGE_ROOMS ? `; ${LARGE_ROOMS} rooms would pass this machine's limit of ${limit} open files a process` : '');
finish();
