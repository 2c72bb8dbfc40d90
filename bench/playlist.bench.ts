// Preparing a finished playlist of 100k segments for download: parse, local playlist, queue of missing segments.
import { performance } from 'node:perf_hooks';
import { MovieDownloadRunner } from '../src/downloads/engine/movie-download-runner';
import { MovieDownloadType } from '../src/downloads/tasks/movie-download-type';
import { setLogSink } from '../src/foundation/helpers/log';
import { HttpHelper } from '../src/foundation/http/http-helper';
import { fakeAnswer, FakeHttpTransport } from '../src/platform/web/http-transport.fake';
import { downloadWorld, task } from '../test/fixtures/download-world';
import { finish, reportSame, reportTarget } from './support/report';

const SEGMENTS = 100_000;
const TARGET_MS = 1000;
const url = 'https://cdn.example/long/index.m3u8';

setLogSink(null);
const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD'];
for (let i = 0; i < SEGMENTS; i++) lines.push('#EXTINF:2,', `seg-${i}.ts`);
lines.push('#EXT-X-ENDLIST');
const text = lines.join('\n');

const world = downloadWorld();
HttpHelper.reset();
HttpHelper.transport = new FakeHttpTransport((req) => (req.url === url ? fakeAnswer(200, text, {}, url) : fakeAnswer(404)));
const runner = new MovieDownloadRunner({ downloader: world.downloader, files: world.files });
const t = task({ downloadUrl: url });
const start = performance.now();
await runner.start(t);
const ms = performance.now() - start;
const queued = runner.executor.segmentQueue.length;
runner.dispose();
HttpHelper.reset();

reportSame(`playlist of ${SEGMENTS} segments: all queued once`, t.downloadType === MovieDownloadType.DOWNLOADING && queued === SEGMENTS, `(${queued} queued)`);
reportTarget(`playlist of ${SEGMENTS} segments prepared`, ms, TARGET_MS, 'ms');
finish();
