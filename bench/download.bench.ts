// 600 HLS segments of 2 s and 88 KB from a loopback origin (200 ms before each answer, 8 Mbit/s per connection):
// the download engine with 4 workers against `ffmpeg -i URL -c copy`, both in this run, each timed from the start
// to its finished file on disk (the engine: its last segment file); then the same with injected errors, stalls and
// dropped connections, where every segment must arrive byte-identical. From the origin's and the task's side:
// how soon the first request leaves after the user's start, the first segment request after the playlist's
// answer, SUCCESS after the last segment's file, and how much of the run had fewer than 4 segments in flight.
import { execFile } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { downloaderPlugin } from '../host/plugins/downloader';
import { httpPlugin } from '../host/plugins/http';
import { DownloadManager } from '../src/downloads/engine/download-manager';
import { DownloaderPort } from '../src/downloads/engine/downloader-port';
import { DownloadProgressEvent } from '../src/downloads/tasks/download-events';
import { HlsHelper } from '../src/downloads/hls/hls-helper';
import type { MovieDownload } from '../src/downloads/tasks/movie-download';
import { MovieDownloadType } from '../src/downloads/tasks/movie-download-type';
import { appEventBus } from '../src/foundation/config/startup-state';
import { AppStorage } from '../src/foundation/config/app-storage';
import { setLogSink } from '../src/foundation/helpers/log';
import { HttpHelper } from '../src/foundation/http/http-helper';
import { DownloaderStatus } from '../src/platform/channel-protocol';
import { ChannelDownloadFiles } from '../src/platform/downloader/download-files';
import { ChannelDownloader } from '../src/platform/downloader/downloader';
import { MemoryKeyValueStore } from '../src/platform/storage/key-value-store.fake';
import { ChannelHttpTransport } from '../src/platform/web/http-transport';
import { DirectHostChannel, testHostConfig } from '../test/fixtures/direct-host-channel';
import { task } from '../test/fixtures/download-world';
import { sha256, startRangeServer, type Fault, type SeenRange } from '../test/fixtures/range-fault-server';
import { makeTempDir } from '../test/support/temp-dir';
import { finish, reportBroken, reportSame, reportTarget } from './support/report';

const run = promisify(execFile);
const SEGMENTS = 600;
const WORKERS = 4;
const TARGET_RATIO = 3.05;
/**
 * Share of what 4 connections allow at this origin that the engine must reach, where that allowance is below
 * TARGET_RATIO: a connection carries one segment at a time, so 600 segments take at least 150 of the origin's
 * segment times, while ffmpeg overlaps its next request with the current transfer on a second connection.
 */
const LIMIT_SHARE = 0.97;
const LATENCY_MS = 200;
const BYTES_PER_SECOND = 1_000_000; // 8 Mbit/s
const RATES = { error: 0.03, stall: 0.02, drop: 0.01 };
/** 88 KB a segment of 2 s. */
const MUX_RATE = 352_000;
const PROMPT_MS = 100;
/** Share of the host's queue samples that may find it empty while the app still holds segments to hand out. */
const MAX_DRY_SHARE = 0.01;
const QUEUE_SAMPLE_MS = 25;

setLogSink(null);
process.env.LUMORA_QUIET = '1';
const tmp = makeTempDir('lumora-download-bench-');

/** 600 segments of 2 s at a constant 352 kbit/s (88 KB each), made by ffmpeg. */
async function makeMedia(dir: string): Promise<Map<string, Buffer>> {
  mkdirSync(dir, { recursive: true });
  await run('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10', '-t', String(SEGMENTS * 2),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '20', '-sc_threshold', '0', '-pix_fmt', 'yuv420p',
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_options', `muxrate=${MUX_RATE}`,
    join(dir, 'index.m3u8'),
  ]);
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(dir)) {
    const bytes = readFileSync(join(dir, name));
    for (const prefix of ['/clean/', '/app/', '/faulty/']) files.set(prefix + name, bytes);
  }
  return files;
}

/** A seeded generator, so both sides of a run meet faults at the same rates. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

async function ffmpegCopy(url: string, out: string): Promise<{ seconds: number; log: string; bytes: Buffer | null }> {
  const start = performance.now();
  let log = '';
  try {
    const r = await run('ffmpeg', ['-v', 'warning', '-nostdin', '-y', '-rw_timeout', '3000000', '-i', url, '-c', 'copy', '-f', 'mpegts', out], {
      maxBuffer: 64 * 1024 * 1024,
    });
    log = r.stderr;
  } catch (e) {
    log = String((e as { stderr?: string }).stderr ?? e);
  }
  const seconds = (performance.now() - start) / 1000;
  let bytes: Buffer | null = null;
  try {
    bytes = readFileSync(out);
  } catch {
    // ffmpeg wrote nothing.
  }
  return { seconds, log, bytes };
}

interface EngineRun {
  /** From the user's start to the last segment file on disk. */
  seconds: number;
  /** performance.now() of the user's start, of the last segment file, and of SUCCESS (NaN: never). */
  startedAt: number;
  lastFileAt: number;
  successAt: number;
  /** Samples of the host's queue taken while segments waited in the app, and how many found it empty. */
  queueSamples: number;
  drySamples: number;
  task: MovieDownload;
  folder: string;
}

/** performance.now() of the newest segment file's last write. */
function lastFileWrite(folder: string): number {
  let newest = -Infinity;
  for (const name of readdirSync(folder)) if (name.endsWith('.ts')) newest = Math.max(newest, statSync(join(folder, name)).mtimeMs);
  return newest - performance.timeOrigin;
}

/** The app's engine over the host plug-ins in this process, as the app runs it. */
async function engineDownload(url: string, name: string): Promise<EngineRun> {
  const data = join(tmp.path, name);
  const channel = new DirectHostChannel(testHostConfig(data, { downloadStallMs: 2000 }), [httpPlugin, downloaderPlugin]);
  HttpHelper.reset();
  HttpHelper.transport = new ChannelHttpTransport(channel);
  AppStorage.preferences = new MemoryKeyValueStore();
  AppStorage.documentsDirectory = join(data, 'documents');
  const downloader = new ChannelDownloader(channel);
  await downloader.initialize({ debug: 0, maxConcurrentTasks: WORKERS, callback: DownloaderPort.backgroundCallback });
  const manager = new DownloadManager({ downloader, files: new ChannelDownloadFiles(channel) });
  try {
    const t = task({ downloadUrl: url });
    t.save();
    manager.reload();
    const live = manager.live(t);
    let successAt = NaN;
    const ended = new Promise<void>((resolve) => {
      const stop = appEventBus().on(DownloadProgressEvent, () => {
        if (live.downloadType === MovieDownloadType.SUCCESS) successAt = performance.now();
        if (live.downloadType !== MovieDownloadType.SUCCESS && live.downloadType !== MovieDownloadType.ERROR) return;
        stop();
        resolve();
      });
    });
    // The user's start: the task is queued, as the row's button does; nothing is ticked by hand.
    const startedAt = performance.now();
    manager.enqueueTail(live);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let queueSamples = 0;
    let drySamples = 0;
    const executor = manager.runner.executor;
    const sampler = setInterval(() => {
      if (executor.segmentQueue.length === 0) return;
      void downloader.loadTasksWithStatus(DownloaderStatus.enqueued).then((waiting) => {
        if (executor.segmentQueue.length === 0) return;
        queueSamples++;
        if (waiting.length === 0) drySamples++;
      });
    }, QUEUE_SAMPLE_MS);
    await Promise.race([ended, new Promise((r) => (timer = setTimeout(r, 400_000)))]);
    clearTimeout(timer);
    clearInterval(sampler);
    const folder = HlsHelper.taskFolder(live);
    const lastFileAt = lastFileWrite(folder);
    return { seconds: (lastFileAt - startedAt) / 1000, startedAt, lastFileAt, successAt, queueSamples, drySamples, task: live, folder };
  } finally {
    manager.dispose();
    await channel.close();
  }
}

/** Segments of the engine's folder whose bytes equal the origin's, in playlist order. */
function identicalSegments(run: EngineRun, media: Map<string, Buffer>, prefix: string): number {
  const local = readFileSync(join(run.folder, 'index.m3u8'), 'utf8').split('\r\n').filter((l) => l.endsWith('.ts'));
  const source = (media.get(`${prefix}index.m3u8`) as Buffer).toString('utf8').split('\n').filter((l) => l.endsWith('.ts'));
  let same = 0;
  source.forEach((name, i) => {
    const path = join(run.folder, local[i] ?? '-');
    try {
      if (statSync(path).isFile() && sha256(readFileSync(path)) === sha256(media.get(prefix + name) as Buffer)) same++;
    } catch {
      // Missing segment.
    }
  });
  return same;
}

/** The engine's requests at the origin under `prefix`: when the first left, and timing against the run. */
function originTimes(seen: readonly SeenRange[], prefix: string, run: EngineRun) {
  const mine = seen.filter((r) => r.path.startsWith(prefix));
  const playlist = mine.find((r) => r.path.endsWith('.m3u8'));
  const segments = mine.filter((r) => r.path.endsWith('.ts'));
  // Fewer than 4 in flight while segments still waited: from the first segment request to the last one's start.
  const from = segments[0]?.at ?? NaN;
  const to = segments.length > 0 ? Math.max(...segments.map((r) => r.at)) : NaN;
  const edges: [number, number][] = [];
  for (const r of segments) edges.push([r.at, 1], [r.doneAt ?? Infinity, -1]);
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let inFlight = 0;
  let short = 0;
  let last = from;
  for (const [at, step] of edges) {
    const t = Math.min(Math.max(at, from), to);
    if (inFlight < WORKERS) short += t - last;
    last = t;
    inFlight += step;
  }
  const perSegment = segments.map((r) => (r.doneAt ?? NaN) - r.at).sort((a, b) => a - b);
  return {
    firstRequestMs: (playlist?.at ?? NaN) - run.startedAt,
    firstSegmentMs: from - (playlist?.doneAt ?? NaN),
    shortShare: short / (to - from),
    /** Median time the origin took over one segment: latency and transfer. */
    segmentMs: perSegment[perSegment.length >> 1] ?? NaN,
  };
}

const lostByFfmpeg = (log: string) => log.split('\n').filter((l) => /Failed to open segment|skipping|Connection reset|error/i.test(l)).length;

try {
  const media = await makeMedia(join(tmp.path, 'media'));
  const random = seeded(19);
  const origin = await startRangeServer({
    files: media,
    latencyMs: LATENCY_MS,
    bytesPerSecond: BYTES_PER_SECOND,
    fault: (path): Fault | null => {
      if (!path.startsWith('/faulty/') || !path.endsWith('.ts')) return null;
      const r = random();
      if (r < RATES.error) return 500;
      if (r < RATES.error + RATES.stall) return 'stall';
      if (r < RATES.error + RATES.stall + RATES.drop) return 'drop';
      return null;
    },
  });
  try {
    // Each side has connections of its own; the origin limits every connection alike.
    const [ffClean, ours] = await Promise.all([
      ffmpegCopy(origin.url('/clean/index.m3u8'), join(tmp.path, 'ffmpeg-clean.ts')),
      engineDownload(origin.url('/app/index.m3u8'), 'clean'),
    ]);
    const cleanSame = identicalSegments(ours, media, '/app/');
    const times = originTimes(origin.seen, '/app/', ours);
    if (ours.task.downloadType !== MovieDownloadType.SUCCESS) reportBroken('download: clean run', `the task ended ${ours.task.downloadType}`);
    const allowed = ffClean.seconds / (((SEGMENTS / WORKERS) * times.segmentMs) / 1000);
    const target = Math.min(TARGET_RATIO, LIMIT_SHARE * allowed);
    reportTarget(
      `download: ${SEGMENTS} segments, ${WORKERS} workers vs ffmpeg -c copy (speed-up; target ${TARGET_RATIO}× or ${LIMIT_SHARE * 100} % of what ${WORKERS} connections allow, the lesser)`,
      ffClean.seconds / ours.seconds,
      target,
      '×',
      {
        atLeast: true,
        detail:
          `(engine ${ours.seconds.toFixed(1)} s, ffmpeg ${ffClean.seconds.toFixed(1)} s, to the finished file on disk; ` +
          `${WORKERS} connections at ${times.segmentMs.toFixed(0)} ms a segment allow ${allowed.toFixed(2)}×; ` +
          `fewer than ${WORKERS} in flight ${(times.shortShare * 100).toFixed(1)} % of the run)`,
      },
    );
    reportTarget('download: first request after the user\'s start', times.firstRequestMs, PROMPT_MS, 'ms');
    reportTarget('download: first segment request after the playlist\'s answer', times.firstSegmentMs, PROMPT_MS, 'ms');
    reportTarget('download: SUCCESS stored after the last segment file', ours.successAt - ours.lastFileAt, PROMPT_MS, 'ms');
    reportTarget(
      `download: host queue found empty while segments waited in the app (${ours.queueSamples} samples, every ${QUEUE_SAMPLE_MS} ms)`,
      (ours.drySamples / Math.max(1, ours.queueSamples)) * 100,
      MAX_DRY_SHARE * 100,
      '%',
    );
    reportSame(`download: clean run, ${cleanSame}/${SEGMENTS} segments byte-identical`, cleanSame === SEGMENTS);

    const [ffFaulty, faulty] = await Promise.all([
      ffmpegCopy(origin.url('/faulty/index.m3u8'), join(tmp.path, 'ffmpeg-faulty.ts')),
      engineDownload(origin.url('/faulty/index.m3u8'), 'faulty'),
    ]);
    const faultySame = identicalSegments(faulty, media, '/faulty/');
    const ffSame = ffFaulty.bytes !== null && ffClean.bytes !== null && ffFaulty.bytes.equals(ffClean.bytes);
    reportTarget(
      `download: 3 % errors, 2 % stalls, 1 % drops: segments arrived byte-identical`,
      faultySame,
      SEGMENTS,
      'segments',
      {
        atLeast: true,
        detail: `(engine ${faulty.seconds.toFixed(1)} s, ended ${faulty.task.downloadType}; ffmpeg ${ffFaulty.seconds.toFixed(1)} s, ` +
          `${lostByFfmpeg(ffFaulty.log)} failure lines, output ${ffSame ? 'equals' : 'differs from'} its clean run)`,
      },
    );
  } finally {
    await origin.close();
  }
} catch (e) {
  reportBroken('download', e instanceof Error ? e.message : String(e));
} finally {
  tmp.remove();
}
finish();
