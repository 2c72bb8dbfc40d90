// 600 HLS segments of 2 s from a loopback origin (200 ms before each answer, 8 Mbit/s per connection): the
// download engine with 4 workers against `ffmpeg -i URL -c copy`, both in this run; then the same with
// injected errors, stalls and dropped connections, where every segment must arrive byte-identical.
import { execFile } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { downloaderPlugin } from '../host/plugins/downloader';
import { httpPlugin } from '../host/plugins/http';
import { DownloadManager } from '../src/downloads/engine/download-manager';
import { HlsHelper } from '../src/downloads/hls/hls-helper';
import type { MovieDownload } from '../src/downloads/tasks/movie-download';
import { MovieDownloadType } from '../src/downloads/tasks/movie-download-type';
import { AppStorage } from '../src/foundation/config/app-storage';
import { setLogSink } from '../src/foundation/helpers/log';
import { HttpHelper } from '../src/foundation/http/http-helper';
import { ChannelDownloadFiles } from '../src/platform/downloader/download-files';
import { ChannelDownloader } from '../src/platform/downloader/downloader';
import { MemoryKeyValueStore } from '../src/platform/storage/key-value-store.fake';
import { ChannelHttpTransport } from '../src/platform/web/http-transport';
import { DirectHostChannel, testHostConfig } from '../test/fixtures/direct-host-channel';
import { task } from '../test/fixtures/download-world';
import { sha256, startRangeServer, type Fault } from '../test/fixtures/range-fault-server';
import { makeTempDir } from '../test/support/temp-dir';
import { finish, reportBroken, reportSame, reportTarget } from './support/report';

const run = promisify(execFile);
const SEGMENTS = 600;
const WORKERS = 4;
const TARGET_RATIO = 3.05;
const LATENCY_MS = 200;
const BYTES_PER_SECOND = 1_000_000; // 8 Mbit/s
const RATES = { error: 0.03, stall: 0.02, drop: 0.01 };

setLogSink(null);
process.env.LUMORA_QUIET = '1';
const tmp = makeTempDir('lumora-download-bench-');

/** 600 segments of 2 s at a constant 120 kbit/s (30 KB each), made by ffmpeg. */
async function makeMedia(dir: string): Promise<Map<string, Buffer>> {
  mkdirSync(dir, { recursive: true });
  await run('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10', '-t', String(SEGMENTS * 2),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '20', '-sc_threshold', '0', '-pix_fmt', 'yuv420p',
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_options', 'muxrate=120000',
    join(dir, 'index.m3u8'),
  ]);
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(dir)) {
    const bytes = readFileSync(join(dir, name));
    for (const prefix of ['/clean/', '/faulty/']) files.set(prefix + name, bytes);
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
  seconds: number;
  task: MovieDownload;
  folder: string;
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
  await downloader.initialize({ debug: 0, maxConcurrentTasks: WORKERS });
  const manager = new DownloadManager({ downloader, files: new ChannelDownloadFiles(channel) });
  try {
    const t = task({ downloadUrl: url });
    t.save();
    manager.reload();
    const live = manager.live(t);
    const start = performance.now();
    manager.enqueueTail(live);
    manager.tick();
    const until = Date.now() + 400_000;
    while (live.downloadType !== MovieDownloadType.SUCCESS && live.downloadType !== MovieDownloadType.ERROR && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 20));
    }
    return { seconds: (performance.now() - start) / 1000, task: live, folder: HlsHelper.taskFolder(live) };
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
      engineDownload(origin.url('/clean/index.m3u8'), 'clean'),
    ]);
    const cleanSame = identicalSegments(ours, media, '/clean/');
    if (ours.task.downloadType !== MovieDownloadType.SUCCESS) reportBroken('download: clean run', `the task ended ${ours.task.downloadType}`);
    reportTarget(`download: ${SEGMENTS} segments, ${WORKERS} workers vs ffmpeg -c copy (speed-up)`, ffClean.seconds / ours.seconds, TARGET_RATIO, '×', {
      atLeast: true,
      detail: `(engine ${ours.seconds.toFixed(1)} s, ffmpeg ${ffClean.seconds.toFixed(1)} s; machine shared with other work)`,
    });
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
