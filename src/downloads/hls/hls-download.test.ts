/*
 * Runs whole HLS downloads through a DownloadManager, using the host's http and downloader plugins
 * over a direct channel, against a test server with ffmpeg-made media. Media and server are made
 * once for all tests, while the data folder, channel and manager are new for each one. The
 * download helper drives a task to its end, and the tests then check its state, its local files,
 * the requests the server saw and the log.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpPlugin } from '../../../host/plugins/http';
import { downloaderPlugin } from '../../../host/plugins/downloader';
import { DirectHostChannel, testHostConfig } from '../../../test/fixtures/direct-host-channel';
import { makeHlsMedia, playsOffline, startHlsServer, type HlsServer } from '../../../test/fixtures/hls-media';
import { task } from '../../../test/fixtures/download-world';
import { makeTempDir } from '../../../test/support/temp-dir';
import { until } from '../../../test/support/until';
import { AppStorage } from '../../foundation/config/app-storage';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { ChannelDownloadFiles } from '../../platform/downloader/download-files';
import { ChannelDownloader } from '../../platform/downloader/downloader';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { ChannelHttpTransport } from '../../platform/web/http-transport';
import { DownloadManager } from '../engine/download-manager';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { HlsHelper } from './hls-helper';

let media: ReturnType<typeof makeTempDir>;
let server: HlsServer;
// Making the media can take a while, hence the limit of 60 seconds.
beforeAll(async () => {
  media = makeTempDir('lumora-hls-media-');
  await makeHlsMedia(media.path);
  server = await startHlsServer(media.path);
}, 60000);
afterAll(async () => {
  // The server goes first, since it serves from the folder removed next.
  await server.close();
  media.remove();
});

let data: ReturnType<typeof makeTempDir>;
let channel: DirectHostChannel;
let manager: DownloadManager;
let lines: string[];
beforeEach(() => {
  data = makeTempDir('lumora-hls-data-');
  channel = new DirectHostChannel(testHostConfig(data.path), [httpPlugin, downloaderPlugin]);
  HttpHelper.reset();
  HttpHelper.transport = new ChannelHttpTransport(channel);
  AppStorage.preferences = new MemoryKeyValueStore();
  // Needed before a download starts: HlsHelper throws a TaskFolderError while no documents folder
  // is set.
  AppStorage.documentsDirectory = join(data.path, 'documents');
  lines = [];
  setLogSink((t) => lines.push(t));
  manager = new DownloadManager({ downloader: new ChannelDownloader(channel), files: new ChannelDownloadFiles(channel) });
});
afterEach(async () => {
  // The manager works through the channel, so it is disposed before the channel closes.
  manager.dispose();
  HttpHelper.reset();
  resetLogSink();
  await channel.close();
  data.remove();
});

async function download(path: string): Promise<MovieDownload> {
  const t = task({ downloadUrl: server.url(path) });
  t.save();
  manager.reload();
  // The manager's own object for the task is the one polled and returned, not the one made here.
  const live = manager.live(t);
  manager.enqueueTail(live);
  manager.tick();
  // Only SUCCESS and ERROR end the wait; a task stopped in another state would run into the 20
  // second limit.
  await until(() => live.downloadType === MovieDownloadType.SUCCESS || live.downloadType === MovieDownloadType.ERROR, 20000, 'the download to end');
  return live;
}

describe('HLS downloads of ffmpeg-made playlists', () => {
  it.each([
    ['plain VOD', '/plain/index.m3u8'],
    ['AES-128', '/aes/index.m3u8'],
    ['fMP4', '/fmp4/index.m3u8'],
    ['byte ranges in one file', '/byterange/index.m3u8'],
    ['absolute addresses with queries', '/abs/index.m3u8'],
    ['a dotted folder', '/v1.2/show.name/index.m3u8'],
  ])('%s ends SUCCESS and plays from the local files alone', async (_, path) => {
    const t = await download(path);
    expect(t.downloadType).toBe(MovieDownloadType.SUCCESS);
    expect(t.progressValue).toBe(1);
    const local = await HlsHelper.localFilePath(t);
    expect(await playsOffline(local)).toBe(true);
    // Query values such as tokens must not reach the log; the runner passes addresses through
    // loggedAddress before logging them.
    expect(lines.some((l) => l.includes('token=secret') || l.includes('sig='))).toBe(false);
  });

  it('a master playlist gives way to its highest-bandwidth variant', async () => {
    const t = await download('/master.m3u8');
    expect([t.downloadType, t.downloadUrl]).toEqual([MovieDownloadType.SUCCESS, server.url('/high/index.m3u8')]);
    // The server is shared by the whole file, so this holds only as long as no other test asks for
    // the low variant.
    expect(server.seen.some((p) => p.startsWith('/low/'))).toBe(false);
    expect(await playsOffline(await HlsHelper.localFilePath(t))).toBe(true);
  });

  it.each([
    ['a 404 page where a playlist should be', '/missing.m3u8'],
    ['a live playlist', '/live/index.m3u8'],
    ['a playlist naming itself', '/self.m3u8'],
  ])('%s ends ERROR and fetches no segment', async (_, path) => {
    // Earlier tests have left their requests in the shared list, so only those added after this
    // point count.
    const before = server.seen.length;
    const t = await download(path);
    expect(t.downloadType).toBe(MovieDownloadType.ERROR);
    expect(server.seen.slice(before).some((p) => p.endsWith('.ts'))).toBe(false);
  });

  it('two tasks of one address keep their own folders', async () => {
    const a = await download('/plain/index.m3u8');
    const b = await download('/plain/index.m3u8');
    const folderA = HlsHelper.taskFolder(a);
    // Folders are named after the task id, not the address, which keeps the two apart.
    expect(folderA).not.toBe(HlsHelper.taskFolder(b));
    b.delete();
    // More than one entry means that segments are left beside the playlist after the other task
    // was deleted.
    expect(readdirSync(folderA).length).toBeGreaterThan(1);
  });
});
