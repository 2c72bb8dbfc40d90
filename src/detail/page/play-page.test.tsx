// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../foundation/config/startup-state';
import { AppStorage } from '../../foundation/config/app-storage';
import { MovieInfo } from '../../foundation/records/movie-info';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import { EpisodeLink } from '../../sources/kinds/episode-link';
import { VideoItem } from '../../sources/kinds/video-item';
import { FavoriteRecord } from '../../sources/records/favorite-record';
import { HistoryRecord } from '../../sources/records/history-record';
import { MovieDownload } from '../../downloads/tasks/movie-download';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { ModelHolder } from '../../ui/views/ModelHolder';
import { scriptedSource, task } from '../../../test/fixtures/download-world';
import type { PlayerWorld } from '../../../test/fixtures/player-world';
import { endPanelWorld, startPanelWorld } from '../../../test/fixtures/panel-world';
import type { PlayPageServices } from '../model/play-page-services';
import { PlayPage } from './PlayPage';
import { settle } from '../../../test/support/settle';
import { until } from '../../../test/support/until';

/**
 * Both are set anew before each test. The single-episode test also replaces `nav` halfway, so
 * helpers must read it when called instead of keeping a copy.
 */
let w: PlayerWorld;
let nav: AppNavigator;

/**
 * Builds an item whose source answers an address with that same address as its one line, so
 * resolving needs no network. Episode addresses end in the zero-based index, titles count from 1:
 * index 2 is "第3集".
 */
function film(episodes: number, name = '长安'): VideoItem {
  const source = scriptedSource(async (url) => [url]);
  source.api = 'https://a.example/api.php';
  source.from = 'A站';
  const movie = Object.assign(new MovieInfo(), { name, key: name, detailUrl: `https://a.example/${name}`, type: '剧情', style: '古装', score: '8.1' });
  const series = Array.from({ length: episodes }, (_, i) => new EpisodeLink(`第${i + 1}集`, `https://a.example/${name}/${i}.m3u8`));
  // Zero episodes become a null series, not an empty list; `film(0)` therefore reaches the
  // `item.series?.length ?? 0` fallback of the download action.
  return new VideoItem(movie, { source, series: episodes > 0 ? series : null });
}

/**
 * The source search finds nothing and the detail load hands back the item it was given, so a test
 * plays exactly the series it built. Both related lookups return the same list, whichever one the
 * page uses.
 */
const services = (related: MovieInfo[] = []): PlayPageServices => ({
  searchAllSources: async () => undefined,
  loadVideoDetail: async (i) => i,
  fetchRelatedVideos: async () => related,
  fetchRelatedVideosByTitle: async () => related,
  default0: () => scriptedSource(),
});

/**
 * Pushes the page before the navigator view is rendered, then settles inside `act` so the effect
 * that starts the player and the promises behind it have run before the caller asserts. Returns
 * the controller the page was given, for checks on its request.
 */
async function open(item: VideoItem, related: MovieInfo[] = []) {
  const player = new PlayerController();
  void nav.push(
    new PlainPageRoute(
      <ModelHolder model={player} owns>
        <PlayPage item={item} services={services(related)} />
      </ModelHolder>,
    ),
  );
  render(<NavigatorView navigator={nav} />);
  await act(settle);
  return player;
}

/**
 * The `!` only satisfies the type checker: a label without a button yields null, and the click on
 * it then throws.
 */
const action = (label: string) => document.querySelector<HTMLElement>(`[data-action="${label}"]`)!;

beforeEach(() => {
  w = startPanelWorld();
  nav = new AppNavigator();
});
// Unmounting comes first, and the settle lets work started by the unmount finish while the
// navigator and the panel world still exist.
afterEach(async () => {
  cleanup();
  await act(settle);
  nav.dispose();
  endPanelWorld(w);
});

describe('play page', () => {
  it('starts the stored episode at its position and speed, and shows no related heading without related videos', async () => {
    const item = film(4);
    const r = new HistoryRecord();
    // Episode and speed differ from what a start without a record gives (0 and 1), so the
    // assertions can only pass on the record's values. The index reaches the request through the
    // play options, position and speed through `firstStart`.
    Object.assign(r, { searchMovie: item, curSeriesIndex: 2, curPosition: 600_000, curSpeedIndex: 3, duration: 900_000 });
    await r.save();
    const player = await open(item);
    expect(player.request?.options.episodeIndex).toBe(2);
    expect(player.request?.options.speedIndex).toBe(3);
    // Proves that some seek happened, not that it went to 600000.
    expect(w.surface.calls.some((c) => c.method === 'seekTo')).toBe(true);
    expect(screen.queryByText('猜你喜欢')).toBeNull();
    expect(document.querySelector('[data-episode-chip="2"]')!.getAttribute('style')).toContain('rgb(255, 110, 64)');
  });

  it('without a record the first start uses the settings\' default speed; a chip plays its episode', async () => {
    // One related video is enough to make the heading appear, the counterpart of the empty list in
    // the previous test.
    const player = await open(film(3), [Object.assign(new MovieInfo(), { name: '相关片' })]);
    expect(player.request?.status).toBe(PlayStatus.playing);
    expect(player.request?.options.speedIndex).toBe(1);
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    // Playback starts at index 0, so chip 1 is a real change; a tap on the current chip would be
    // ignored.
    fireEvent.click(document.querySelector('[data-episode-chip="1"]')!);
    await act(settle);
    expect(player.request?.options.episodeIndex).toBe(1);
    // The fill follows the model's `episodeIndex`, not the tap itself, so this also checks that
    // the player's new index got back to the model.
    expect(document.querySelector('[data-episode-chip="1"]')!.getAttribute('style')).toContain('rgb(255, 110, 64)');
  });

  it('a single episode has no strip and "下载" stores a task at once; none tells the user', async () => {
    await open(film(1));
    expect(document.querySelector('[data-episode-chip]')).toBeNull();
    fireEvent.click(action('下载'));
    fireEvent.click(action('下载'));
    await act(settle);
    // With one episode the chooser is skipped and no earlier task is looked up, so two taps leave
    // two tasks, both for index 0.
    expect(MovieDownload.loadAll().map((t) => t.curSeriesIndex)).toEqual([0, 0]);
    expect(w.toasts.messages).toContain('已添加到下载任务');
    // The second half needs an empty page stack: `open` pushes onto the shared `nav`, and the
    // replacement made here is the one `afterEach` disposes.
    cleanup();
    nav.dispose();
    nav = new AppNavigator();
    await open(film(0, '空片'));
    fireEvent.click(action('下载'));
    // No settle is needed, since the toast is shown before `downloadEpisodes` reaches its first
    // await.
    expect(w.toasts.messages).toContain('视频不存在任何剧集，无法下载');
  });

  it('the chooser greys episodes with a task, ticks in order and stores the ticked ones ascending', async () => {
    const item = film(5);
    // Two tasks exist beforehand: one of another film, saved first, and "x" for index 1 of this
    // film, which is the one that must grey a cell.
    task({ name: 'other' }).save();
    new MovieDownload({ id: 'x', searchMovie: item, curSeriesIndex: 1, createTime: 1 }).save();
    await open(item);
    fireEvent.click(action('下载'));
    await act(settle);
    const chooser = screen.getByTestId('episode-download-chooser');
    const cell = (i: number) => chooser.querySelector<HTMLElement>(`[data-episode-cell="${i}"]`)!;
    expect(cell(1).style.background).toBe('rgb(158, 158, 158)');
    // A greyed cell answers with a toast and stays unticked, which the stored list below confirms
    // by holding no new task for index 1.
    fireEvent.click(cell(1));
    expect(w.toasts.messages).toContain('该剧集下载过了');
    // The second tap on 4 takes its tick away, leaving 3, 0, 2 in tap order; stored ascending they
    // become 0, 2, 3.
    for (const i of [3, 0, 2, 4, 4]) fireEvent.click(cell(i));
    fireEvent.click(within(chooser).getByTestId('chooser-download'));
    await act(settle);
    // Stored in creation order.
    const raw = JSON.parse(AppStorage.preferences.getString('kMovieDownload')!) as { curSeriesIndex: number; id: string }[];
    // Dropping "x" and then the first entry, the other film's task, leaves only the tasks the
    // chooser created.
    const stored = raw.filter((t) => t.id !== 'x').map((t) => t.curSeriesIndex).slice(1);
    expect(stored).toEqual([0, 2, 3]);
    // Three tasks but one toast, because it is shown after the loop.
    expect(w.toasts.messages.filter((m) => m === '已添加到下载任务')).toHaveLength(1);
  });

  it('favourite stores the item and fires RecordsChangedEvent', async () => {
    const item = film(2);
    const changed = vi.fn();
    // Subscribed before the page opens so that no event is missed; the bus is shared, hence
    // `off()` at the end.
    const off = appEventBus().on(RecordsChangedEvent, changed);
    await open(item);
    fireEvent.click(action('收藏'));
    await act(settle);
    expect(new FavoriteRecord().loadAll().map((f) => f.searchMovie?.equals(item))).toEqual([true]);
    expect(changed).toHaveBeenCalled();
    expect(w.toasts.messages).toContain('收藏成功');
    off();
  });

  it('feedback pauses a playing player, refuses an empty report, confirms a ticked one and plays again', async () => {
    const player = await open(film(2));
    expect(player.isPlaying).toBe(true);
    fireEvent.click(action('问题反馈'));
    await act(settle);
    // The pause is requested before the dialog is opened, so both are visible after one settle.
    expect(player.request?.status).toBe(PlayStatus.pause);
    const dialog = screen.getByTestId('feedback-dialog');
    fireEvent.click(within(dialog).getByText('提交'));
    expect(w.toasts.messages).toContain('反馈问题不能为空');
    fireEvent.click(dialog.querySelector('[data-issue="3"]')!);
    // Ticking the same issue twice clears it, so the next submit counts as empty and the dialog
    // has to stay open.
    fireEvent.click(dialog.querySelector('[data-issue="3"]')!);
    fireEvent.click(within(dialog).getByText('提交'));
    expect(screen.queryByTestId('feedback-dialog')).not.toBeNull();
    fireEvent.click(dialog.querySelector('[data-issue="1"]')!);
    fireEvent.click(within(dialog).getByText('提交'));
    // Closing takes longer than a settle covers, so the test polls for it with a limit of 5000.
    await act(() => until(() => screen.queryByTestId('feedback-dialog') === null, 5000, 'the feedback dialog to close'));
    expect(w.toasts.messages).toContain('反馈成功');
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
    // Playback resumes only because the player was playing when the dialog was requested;
    // `pausedAround` remembers that state.
    expect(player.request?.status).toBe(PlayStatus.playing);
  });
});
