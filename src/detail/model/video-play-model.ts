import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { AppSettings } from '../../foundation/records/app-settings';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { showToast } from '../../foundation/view-state/toast';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlaySeries } from '../../playback/request/play-series';
import type { SourceConfig } from '../../sources/kinds/source-config';
import type { VideoItem } from '../../sources/kinds/video-item';
import { HistoryRecord } from '../../sources/records/history-record';
import {
  addSource,
  alternativesBySource,
  exactTitleMatches,
  longestEpisodeNameLength,
  movedTriedToEnd,
  nextUntried,
  sortBySourceIndex,
} from './alternatives';
import { toPlayEpisodes } from './play-episodes';
import type { VideoPlayServices } from './play-page-services';
import { AUTO_SWITCH_TEXT, chooseEpisode, HISTORY_TICK_MS, historySaveDue, missingEpisodeText } from './switch-rules';

/** Automatic switches tell the user at the top, white on translucent black. */
const switchToast = (text: string) =>
  showToast(text, { backgroundColor: 'rgba(0, 0, 0, 0.54)', textColor: '#FFFFFF', position: { alignX: 0, alignY: -1, offsetY: 75 } });

const microsToMs = (us: number) => Math.trunc(us / 1000);

/** Applied once the load it belongs to is still the latest. */
export type LoadedExtra = () => void;

/**
 * The video played on a page: the item, its episode, the same title on the
 * other sources, automatic and manual source switches and the 3-second
 * history save. The play page and the room page each add their own part.
 */
export abstract class VideoPlayModel extends PagedListModel<MovieInfo> {
  abstract readonly backgroundColor: string;
  readonly historyRecord: HistoryRecord | null;
  readonly settings: AppSettings | null;
  currentItem: VideoItem;
  episodeIndex = 0;
  series: PlaySeries | null = null;
  /** Sources tried since the last load or manual pick, in order. */
  readonly triedSources: SourceConfig[] = [];
  alternatives: VideoItem[] = [];
  player: PlayerController | null = null;
  lastSavedPositionMs = 0;
  saving = false;
  private historyTimer: ReturnType<typeof setInterval> | null = null;
  /** Each load has its own number: answers of an earlier load are dropped. */
  private loadGeneration = 0;
  /** Each switch has its own number: a switch overtaken by a later one gives up. */
  private switchGeneration = 0;

  constructor(
    item: VideoItem,
    protected readonly services: VideoPlayServices,
  ) {
    super();
    this.settings = AppSettings.current;
    this.currentItem = item;
    this.historyRecord = HistoryRecord.findByMovie(item);
    this.episodeIndex = this.historyRecord?.curSeriesIndex ?? 0;
  }

  /** The decoder choice the player episodes of an item carry. */
  protected abstract decoderOf(item: VideoItem): string | null;

  /** More to load next to the detail; its result is applied only for the latest load. */
  protected loadExtra(_item: VideoItem): Promise<LoadedExtra | null> {
    return Promise.resolve(null);
  }

  /** Runs after each stored history save. */
  protected afterHistorySave(): void {}

  /** The player's series of an item: its movie name and its episodes. */
  buildSeries(item: VideoItem): PlaySeries {
    return new PlaySeries(item.movie.name ?? '', toPlayEpisodes(item.series, this.decoderOf(item)));
  }

  async loadPage(pageNum: number): Promise<MovieInfo[]> {
    const generation = ++this.loadGeneration;
    this.triedSources.length = 0;
    this.historyTimer ??= setInterval(() => void this.saveHistory().catch((e: unknown) => log(`保存历史失败: ${String(e)}`)), HISTORY_TICK_MS);
    const item = this.currentItem;
    let detail: Promise<VideoItem> | null = null;
    if (pageNum === 0) {
      this.alternatives = [];
      const title = item.movie.name;
      if (isNotEmptyText(title)) void this.services.searchAllSources(title!, (items) => this.onSearchResults(generation, items));
      detail = this.services.loadVideoDetail(item);
    }
    const [completed, extra] = await Promise.all([detail, this.loadExtra(item)]);
    if (generation === this.loadGeneration && !this.disposed) {
      if (completed) {
        this.currentItem = completed;
        this.series = this.buildSeries(completed);
      }
      extra?.();
      addSource(this.triedSources, this.currentItem.source);
    }
    return [this.currentItem.movie];
  }

  private onSearchResults(generation: number, items: VideoItem[]): void {
    if (generation !== this.loadGeneration || this.disposed) return;
    const matches = exactTitleMatches(this.currentItem.movie.name, items);
    if (!matches || matches.length === 0) return;
    this.alternatives.push(...matches);
    if (this.alternatives.length >= 2) sortBySourceIndex(this.alternatives);
    this.notifyIfActive();
  }

  attachPlayer(player: PlayerController | null): void {
    if (player) this.player = player;
  }

  setEpisodeIndex(index: number): void {
    // Another episode starts its own history from 0.
    if (index !== this.episodeIndex) this.lastSavedPositionMs = 0;
    this.episodeIndex = index;
    this.notifyIfActive();
  }

  /** Writes the play position when the player plays and has moved on by more than 5 s. */
  async saveHistory(): Promise<void> {
    const player = this.player;
    const request = player?.request;
    if (!player || !request || !player.isPlaying || this.saving) return;
    this.saving = true;
    try {
      const position = microsToMs(player.position ?? 0);
      const duration = player.duration;
      if (duration === null || !historySaveDue(position, this.lastSavedPositionMs)) return;
      this.lastSavedPositionMs = position;
      log('开始保存历史');
      const record = new HistoryRecord();
      record.searchMovie = this.currentItem;
      record.createTime = Date.now();
      record.curSpeedIndex = request.options.speedIndex;
      record.curSeriesIndex = this.episodeIndex;
      record.curPosition = position;
      record.duration = microsToMs(duration);
      await record.save();
      log('保存历史记录成功');
      this.afterHistorySave();
    } finally {
      this.saving = false;
    }
  }

  get nextUntriedSource(): VideoItem | null {
    return nextUntried(this.alternatives, this.triedSources);
  }

  get hasUntriedSource(): boolean {
    return this.nextUntriedSource !== null;
  }

  takeNextUntriedSource(): VideoItem | null {
    const next = this.nextUntriedSource;
    if (next) addSource(this.triedSources, next.source);
    return next;
  }

  moveTriedToEnd(): void {
    this.alternatives = movedTriedToEnd(this.alternatives, this.triedSources);
  }

  /** Distinct sources of the alternatives in order of first appearance; null without any. */
  get sources(): SourceConfig[] | null {
    const groups = alternativesBySource(this.alternatives);
    return groups ? [...groups.keys()] : null;
  }

  get alternativesBySource(): Map<SourceConfig, VideoItem[]> | null {
    return alternativesBySource(this.alternatives);
  }

  get longestEpisodeNameLength(): number {
    return longestEpisodeNameLength(this.currentItem);
  }

  /**
   * Plays another source: the next untried one (automatic, told by a toast)
   * or the user's `target`. Only the switch started last plays.
   */
  async switchSource({ target, player }: { target?: VideoItem | null; player: PlayerController }): Promise<void> {
    const ticket = ++this.switchGeneration;
    let next = target ?? null;
    if (!next) {
      next = this.takeNextUntriedSource();
      if (!next) return;
      switchToast(AUTO_SWITCH_TEXT + (next.source?.from ?? ''));
    } else {
      this.moveTriedToEnd();
      this.triedSources.length = 0;
      addSource(this.triedSources, next.source);
    }
    this.currentItem = next;
    this.lastSavedPositionMs = 0;
    player.reset();
    this.notifyIfActive();
    let completed: VideoItem;
    try {
      completed = await this.services.loadVideoDetail(next);
    } catch (e) {
      log(`切换资源失败: ${String(e)}`);
      return;
    }
    if (ticket !== this.switchGeneration || this.disposed) return;
    this.currentItem = completed;
    const count = completed.series?.length ?? 0;
    if (count === 0) {
      void this.switchSource({ player });
      return;
    }
    const wanted = player.request ? player.request.options.episodeIndex : null;
    const choice = chooseEpisode(wanted, count);
    if (choice.kind === 'skipSource') {
      void this.switchSource({ player });
      return;
    }
    if (choice.kind === 'first') {
      switchToast(missingEpisodeText(completed.source?.from ?? null, choice.missingNumber));
      this.episodeIndex = 0;
    } else {
      this.episodeIndex = choice.index;
    }
    this.notifyIfActive();
    const series = this.buildSeries(completed);
    // The playing position goes along, also to the first episode of a shorter list.
    const position = microsToMs(player.position ?? 0);
    const speedIndex = player.request?.options.speedIndex;
    await player.changeSeries(series, this.episodeIndex, { position, speedIndex });
    player.notify();
  }

  override dispose(): void {
    if (this.historyTimer) clearInterval(this.historyTimer);
    this.historyTimer = null;
    super.dispose();
  }
}
