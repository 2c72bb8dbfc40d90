/*
 * Adds to the shared video play model what only the play page needs: related videos, the source's
 * decoder, room creation and a refresh of the history page. The base class drives it: loadPage
 * runs loadExtra beside the detail load, and saveHistory calls afterHistorySave once a record is
 * stored.
 */
import { LocalUser } from '../../foundation/records/local-user';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { createLocalRoom } from '../../rooms/client/local-room';
import type { Room } from '../../rooms/records/room';
import type { RoomType } from '../../rooms/types/room-type';
import type { SourceConfig } from '../../sources/kinds/source-config';
import type { VideoItem } from '../../sources/kinds/video-item';
import type { HistoryModel } from '../../sources/records/history-model';
import { sourceServices, type PlayPageServices } from './play-page-services';
import { VideoPlayModel, type LoadedExtra } from './video-play-model';

/**
 * The model of one play page: the shared video play model with the related
 * videos and the play-history page that opened it.
 */
export class PlayPageModel extends VideoPlayModel {
  readonly backgroundColor = '#570F23';
  readonly historyModel: HistoryModel | null;
  /**
   * Null until a load has been applied; the page then shows no heading and an empty grid.
   */
  relatedVideos: MovieInfo[] | null = null;
  /**
   * The same object the base class holds, kept under its wider type because the base knows only
   * the search and detail calls.
   */
  private readonly pageServices: PlayPageServices;

  constructor(historyModel: HistoryModel | null, item: VideoItem, services: PlayPageServices = sourceServices) {
    super(item, services);
    this.historyModel = historyModel;
    this.pageServices = services;
  }

  get title(): string | null {
    return this.currentItem.movie.name;
  }

  /**
   * Follows currentItem, so it changes as soon as a source switch begins.
   */
  get currentSource(): SourceConfig | null {
    return this.currentItem.source;
  }

  protected decoderOf(item: VideoItem): string {
    return item.source?.playDecoder ?? '';
  }

  /**
   * Runs in parallel with the detail load, so a failed fetch here fails the whole load.
   */
  protected override async loadExtra(item: VideoItem): Promise<LoadedExtra> {
    const s = this.pageServices;
    const videos =
      item.source !== null && item.source.equals(s.default0())
        ? await s.fetchRelatedVideos(item.detailPageUrl ?? '')
        : await s.fetchRelatedVideosByTitle(item.movie.name ?? '');
    // Assignment is left to the caller, which skips it when a newer load has started or the model
    // is disposed.
    return () => {
      this.relatedVideos = videos;
    };
  }

  /** A new room on the device for the current item, watched from episode 0; the room page joins it. */
  createRoom(roomType: RoomType, name: string, { password = '', sourceId = null }: { password?: string; sourceId?: string | null } = {}): Promise<Room> {
    return Promise.resolve(createLocalRoom(LocalUser.current, name, roomType, this.currentItem, password, 0, { sourceId }));
  }

  protected override afterHistorySave(): void {
    if (!this.historyModel) return;
    this.historyModel.reload();
    this.historyModel.notifyIfActive();
  }
}
