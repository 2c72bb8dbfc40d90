/*
 * Pins down what a typed address turns into: one of two refusals, or a complete task that has not
 * started. The creation time is passed in so that the whole task can be compared with fixed
 * values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { downloadWorld } from '../../../test/fixtures/download-world';
import { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { EMPTY_ADDRESS, INVALID_ADDRESS, newDownloadTask } from './new-download-task';

beforeEach(() => {
  downloadWorld();
});

describe('the task of a typed address', () => {
  // 'abc' has no scheme and 'javascript:' has one other than http, so having a scheme is not
  // enough to be accepted.
  it.each([
    ['', EMPTY_ADDRESS],
    ['abc', INVALID_ADDRESS],
    ['javascript:alert(1)', INVALID_ADDRESS],
  ])('"%s" is refused with "%s"', (address, refused) => {
    expect(newDownloadTask(address)).toEqual({ refused });
  });

  it('a valid address becomes a DEFAULT task named by its file without the query', () => {
    const address = 'https://cdn.example/show/clip.mp4?sig=1&t=2';
    const made = newDownloadTask(address, 1234);
    // The cast below checks nothing at run time, so a refusal has to be caught here.
    expect(made).toBeInstanceOf(MovieDownload);
    const t = made as MovieDownload;
    // The typed address sits in the key, the detail address and the episode, while downloadUrl is
    // still null.
    expect({
      name: t.searchMovie.movie.name,
      key: t.searchMovie.movie.key,
      detailUrl: t.searchMovie.movie.detailUrl,
      from: (t.searchMovie.source as unknown as { from: string }).from,
      series: t.searchMovie.series?.map((e) => [e.title, e.url, e.type]),
      state: t.downloadType,
      button: t.buttonText,
      createTime: t.createTime,
      downloadUrl: t.downloadUrl,
    }).toEqual({
      name: 'clip.mp4',
      key: address,
      detailUrl: address,
      from: 'downloadParser',
      series: [['clip.mp4', address, 'network']],
      state: MovieDownloadType.DEFAULT,
      button: '开始',
      createTime: 1234,
      downloadUrl: null,
    });
    // The stored form reads back with the same source and episode.
    const back = MovieDownload.fromJson(t.toJson());
    expect(back.searchMovie.series?.[0].url).toBe(address);
    // The same address gives a new id each time, so it can be queued twice as separate tasks.
    expect(t.id).not.toBe((newDownloadTask(address) as MovieDownload).id);
  });
});
