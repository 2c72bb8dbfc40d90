// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovieInfo } from '../../foundation/records/movie-info';
import { PlayerController } from '../../playback/controller/player-controller';
import { EpisodeLink } from '../../sources/kinds/episode-link';
import { VideoItem } from '../../sources/kinds/video-item';
import { MovieDownload } from '../../downloads/tasks/movie-download';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { ModelHolder } from '../../ui/views/ModelHolder';
import { scriptedSource } from '../../../test/fixtures/download-world';
import type { PlayerWorld } from '../../../test/fixtures/player-world';
import { endPanelWorld, startPanelWorld } from '../../../test/fixtures/panel-world';
import type { VideoPlayServices } from '../model/play-page-services';
import { RoomDetailPanel } from './RoomDetailPanel';
import { RoomPlayModel } from './room-play-model';
import { settle } from '../../../test/support/settle';

let w: PlayerWorld;
let nav: AppNavigator;

/**
 * Source id, api and episode addresses all derive from `from`: film('b', 3) has source b and the
 * episodes 第1集 to 第3集. With 0 episodes the series is null, not an empty list.
 */
function film(from: string, episodes: number, movie: Partial<MovieInfo> = {}): VideoItem {
  const source = scriptedSource(async (url) => [url]);
  source.id = from;
  source.from = from;
  source.api = `https://${from}.example/api.php`;
  // `movie` is spread last, so a test can override any default field, as the cover cases do with
  // imgUrl.
  const m = Object.assign(new MovieInfo(), { name: '长安', key: '长安', detailUrl: `https://${from}.example/1`, ...movie });
  const series = Array.from({ length: episodes }, (_, i) => new EpisodeLink(`第${i + 1}集`, `https://${from}.example/${i}.m3u8`));
  return new VideoItem(m, { source, series: episodes > 0 ? series : null });
}

/** The room's model loaded with `item`; the search finds `others`. */
async function open(item: VideoItem, others: VideoItem[] = []) {
  // Both services answer without delay: the search delivers its fixed list in one call, and the
  // detail load returns the item it was given, series included.
  const services: VideoPlayServices = {
    searchAllSources: async (_t, onItems) => onItems(others),
    loadVideoDetail: async (i) => i,
  };
  // The model is loaded before the panel mounts, so the first render already has the search
  // results.
  const model = new RoomPlayModel(item, services);
  await model.initData();
  const player = new PlayerController();
  // The panel takes its player from this holder, which is why `open` hands the same instance back
  // for comparison.
  void nav.push(
    new PlainPageRoute(
      <ModelHolder model={player} owns>
        <RoomDetailPanel model={model} width={360} height={202.5} />
      </ModelHolder>,
    ),
  );
  render(<NavigatorView navigator={nav} />);
  await act(settle);
  return { model, player };
}

/**
 * The `!` only quiets the type checker: an unknown label still gives null, and the click on it
 * then throws.
 */
const action = (label: string) => document.querySelector<HTMLElement>(`[data-action="${label}"]`)!;

beforeEach(() => {
  w = startPanelWorld();
  nav = new AppNavigator();
});
afterEach(async () => {
  // Unmounting comes first, so no mounted component is left using the navigator or the world while
  // they are torn down.
  cleanup();
  await act(settle);
  nav.dispose();
  endPanelWorld(w);
});

describe('room detail panel', () => {
  it.each([
    ['no picture', null, true],
    ['an empty picture', '', true],
    ['a picture', 'https://img.example/c.jpg', false],
  ])('with %s shows the information inline, a black box in place of a missing cover', async (_what, imgUrl, blank) => {
    await open(film('a', 2, { imgUrl, desc: '长安城的故事。' }));
    expect(screen.getByTestId('room-info-block').textContent).toContain('长安城的故事。');
    // Null and '' both count as missing, because the panel tests the address with isNotEmptyText;
    // with a real address it passes no cover of its own.
    expect(screen.queryByTestId('blank-cover') !== null).toBe(blank);
    expect(screen.queryByText('简介', { selector: 'button *' })).toBeNull();
    // jsdom does no layout, so the five-line limit can only be read from the inline style.
    expect(screen.getByTestId('synopsis').style.webkitLineClamp).toBe('5');
  });

  it('a single episode has no strip and "下载" stores one task for episode 0 at once', async () => {
    await open(film('a', 1));
    // With one episode there is nothing to choose, so the download click needs no further step
    // before the task exists.
    expect(document.querySelector('[data-episode-chip]')).toBeNull();
    fireEvent.click(action('下载'));
    await act(settle);
    expect(MovieDownload.loadAll().map((t) => t.curSeriesIndex)).toEqual([0]);
    expect(w.toasts.messages).toContain('已添加到下载任务');
  });

  it('a chip of another source switches to its first item with the held player; the current one does nothing', async () => {
    const a = film('a', 2);
    const b1 = film('b', 3);
    // Shares b1's source object, has no series, and its name differs by a trailing space; it must
    // still join b1's group, after b1.
    const b2 = new VideoItem(Object.assign(new MovieInfo(), { name: '长安 ' }), { source: b1.source });
    const { model, player } = await open(a, [a, b1, b2]);
    expect(model.alternativesBySource?.get(b1.source!)).toEqual([b1, b2]);
    // Stubbed so that only the request made by the chip is checked and no real switch runs.
    const spy = vi.spyOn(model, 'switchSource').mockResolvedValue(undefined);
    fireEvent.click(document.querySelector('[data-source-chip="a"]')!);
    // Checked before the second chip is clicked, since afterwards the spy would have a call in any
    // case.
    expect(spy).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-source-chip="b"]')!);
    expect(spy).toHaveBeenCalledWith({ target: b1, player });
    // The strip starts unfolded, so one click folds it and takes it out of the document.
    fireEvent.click(screen.getByTestId('source-button'));
    await act(settle);
    expect(screen.queryByTestId('source-strip')).toBeNull();
  });
});
