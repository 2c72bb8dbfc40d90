/*
 * Checks that deleting tasks removes the files their local playlists name and then the records,
 * and touches nothing else. The fixture's file store is registered with `PlatformServices`, so
 * deletion through the list model and direct calls of `deleteTasks` act on the same files. A case
 * first stores tasks with their files, then compares the paths that remain. The manager is shared
 * between cases and is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { downloadWorld, task, type DownloadWorld } from '../../../test/fixtures/download-world';
import { DownloadManager } from '../engine/download-manager';
import { HlsHelper } from '../hls/hls-helper';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { deleteTasks, segmentFileIn } from './delete-tasks';
import { DownloadListModel } from './download-list-model';

let world: DownloadWorld;
beforeEach(() => {
  world = downloadWorld();
  PlatformServices.set({ downloader: world.downloader, downloadFiles: world.files });
  setLogSink(null);
});
afterEach(() => {
  DownloadManager.resetForTest();
  resetLogSink();
});

/**
 * The key is named only in a tag, not on a line of its own, so deletion has to find `k1.key`
 * through the segments that use it.
 */
const playlist = (names: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-KEY:METHOD=AES-128,URI="k1.key"', ...names.flatMap((n) => ['#EXTINF:2.0,', n]), '#EXT-X-ENDLIST', ''].join('\r\n');

/** A stored finished playlist task with its playlist, key and segments on disk. */
async function playlistTask(segments: string[]): Promise<MovieDownload> {
  const t = task({ downloadUrl: 'https://cdn.example/v/index.m3u8', state: MovieDownloadType.SUCCESS });
  t.save();
  const folder = HlsHelper.taskFolder(t);
  await world.files.makeDirectory(folder);
  // Deletion reads the names back from this very path, so the playlist has to be stored there and
  // not merely exist in the folder.
  await world.files.writeText(await HlsHelper.localFilePath(t), playlist(segments));
  for (const name of [...segments, 'k1.key']) await world.files.writeText(`${folder}/${name}`, 'x');
  return t;
}

describe('deleting download tasks', () => {
  it("removes the chosen task's files and record and leaves every other task's files", async () => {
    const a = await playlistTask(['s0.ts', 's1.ts']);
    // It has the same address and segment names as `a`, so only the separate task folders keep its
    // files out of the deletion.
    const b = await playlistTask(['s0.ts', 's1.ts']);
    const mp4 = task({ downloadUrl: 'https://cdn.example/a.mp4', state: MovieDownloadType.SUCCESS });
    mp4.save();
    await world.files.writeText(await HlsHelper.localFilePath(mp4), 'mp4');
    const model = new DownloadListModel();
    await model.initData();
    // Taken before the deletion, as the expected remainder. The slash after the folder keeps a
    // folder whose name merely starts the same, such as `10` beside `1`, from being left out.
    const kept = [...world.files.files.keys()].filter((p) => !p.startsWith(`${HlsHelper.taskFolder(a)}/`));

    await model.deleteTasks([DownloadManager.instance.live(a), DownloadManager.instance.live(mp4)]);

    expect([...world.files.files.keys()].sort()).toEqual(kept.filter((p) => !p.endsWith('a.mp4')).sort());
    expect(model.tasks.map((t) => t.id)).toEqual([b.id]);
    // The emptied folder itself is expected to stay.
    expect(world.files.folders.has(HlsHelper.taskFolder(a))).toBe(true);
    model.dispose();
  });

  it('a segment name that would leave the folder deletes nothing outside it', async () => {
    const t = await playlistTask(['s0.ts']);
    const outside = `${HlsHelper.documentsDir()}/other.ts`;
    await world.files.writeText(outside, 'x');
    const path = await HlsHelper.localFilePath(t);
    // Overwrites the playlist with one that names a file a level up. That name is skipped and the
    // loop goes on, so `s0.ts` and the playlist are still deleted and only `other.ts` is left.
    await world.files.writeText(path, playlist(['../other.ts', 's0.ts']));
    await deleteTasks([t], world.files);
    expect([...world.files.files.keys()]).toEqual([outside]);
    // This one fails because a name may not start with a dot; the next two fail because a slash is
    // not an allowed character.
    expect(segmentFileIn('/d/t', '..')).toBeNull();
    expect(segmentFileIn('/d/t', '/etc/passwd')).toBeNull();
    expect(segmentFileIn('/d/t', 'a/../../b.ts')).toBeNull();
  });

  it('a file error ends it with every record still stored', async () => {
    const a = await playlistTask(['s0.ts']);
    const b = await playlistTask(['s0.ts']);
    // The first deletion already rejects. Records are removed only after the files of all tasks
    // are gone, so both tasks stay listed and can be deleted again later.
    world.files.deleteFile = () => Promise.reject(new Error('EACCES'));
    await expect(deleteTasks([a, b], world.files)).rejects.toThrow('EACCES');
    // Reads the table back from storage, so the check covers the stored records and not just the
    // objects in memory.
    DownloadManager.instance.reload();
    expect(DownloadManager.instance.tasks.map((t) => t.id).sort()).toEqual([a.id, b.id].sort());
  });
});
