import type { AppConfig } from '../../foundation/config/app-config';
import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { isHttpUrl, isMediaUrl } from '../../foundation/helpers/url';
import { newUuid } from '../../foundation/helpers/uuid';
import { showToast } from '../../foundation/view-state/toast';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayOptions, type PlayOptionsInit } from '../../playback/request/play-options';
import { PlayRequest } from '../../playback/request/play-request';
import { MovieDownload } from '../../downloads/tasks/movie-download';
import { MovieDownloadType } from '../../downloads/tasks/movie-download-type';
import type { VideoPlayModel } from '../model/video-play-model';
import type { PlayPageAds } from './play-page-ads';

export const WAIT_FOR_PARSE_TEXT = '请耐心等待视频解析完成';
export const ADDED_TO_DOWNLOADS_TEXT = '已添加到下载任务';

/** Ads are allowed unless the configuration says "noAd" true. */
export const adsAllowed = (config: AppConfig | null) => config?.noAd !== true;

/** The player's download button: a task of the address playing now, or a request to wait. */
export function downloadPlaying(model: VideoPlayModel, player: PlayerController): void {
  const url = player.player?.dataSource ?? '';
  if (url === '') {
    showToast(WAIT_FOR_PARSE_TEXT);
    return;
  }
  new MovieDownload({
    id: newUuid(),
    downloadUrl: url,
    createTime: Date.now(),
    searchMovie: model.currentItem,
    curSeriesIndex: player.request?.options.episodeIndex ?? 0,
    downloadType: MovieDownloadType.DEFAULT,
  }).saveAndReload();
  showToast(ADDED_TO_DOWNLOADS_TEXT);
}

/** The address a browser may play when no source could: a web page, not a media file. */
export function browserFallbackUrl(model: VideoPlayModel, player: PlayerController): string | null {
  if (model.hasUntriedSource) return null;
  const episodeUrl = player.request?.currentEpisode?.url ?? null;
  const source = model.currentItem.source;
  const url = source ? source.absoluteUrl(episodeUrl) : episodeUrl;
  return url !== null && isNotEmptyText(url) && isHttpUrl(url) && !isMediaUrl(url) ? url : null;
}

export interface HostEnv {
  config: AppConfig | null;
  ads: PlayPageAds;
  /** Offers to open the address in the browser. */
  offerBrowser(url: string): void;
}

/** The options a video page gives its player; `own` holds what that page sets otherwise. */
export function detailPlayOptions(model: VideoPlayModel, player: PlayerController, env: HostEnv, own: PlayOptionsInit = {}): PlayOptions {
  const allowed = adsAllowed(env.config);
  const settings = model.settings;
  const options = new PlayOptions(
    env.config?.noAd ?? false,
    async (url) => {
      const source = model.currentItem.source;
      if (!source) return [url];
      return source.resolvePlayUrls(url, {
        onUrls: (urls) => {
          log('sniffer callback');
          if (urls.length > 0) player.request?.currentEpisode?.setLines([...urls]);
        },
      });
    },
    {
      danmakuHidden: true,
      autoNext: settings?.playerAutoNext ?? true,
      speedIndex: settings?.playerDefaultSpeed ?? undefined,
      episodeIndex: model.historyRecord?.curSeriesIndex ?? null,
      onDownload: () => downloadPlaying(model, player),
      callback: () => model.setEpisodeIndex(player.request?.options.episodeIndex ?? 0),
      onLinesExhausted: () => void model.switchSource({ player }),
      onParseFailed: () => {
        const url = browserFallbackUrl(model, player);
        if (url) env.offerBrowser(url);
      },
      episodeChangeHook: allowed
        ? () => {
            const share = env.config?.selectPlayAdPtge;
            if (!env.config) return;
            if (player.progress > (share ?? 0) / 100) env.ads.maybePlayPageInterstitial(player.request?.options.fullScreen ?? false);
          }
        : null,
      coverBuilder: allowed ? () => env.ads.playerNativeAd() : null,
      pauseViewBuilder: allowed ? () => env.ads.pauseAd(player) : null,
      ...own,
    },
  );
  return options;
}

/**
 * Where the first start begins: the stored episode position and speed, or
 * without a record the start of the episode at the options' default speed.
 */
export function firstStart(model: VideoPlayModel, options: PlayOptions): { position?: number; speedIndex: number } {
  const r = model.historyRecord;
  if (!r) return { speedIndex: options.speedIndex };
  return { position: r.curPosition ?? undefined, speedIndex: r.curSpeedIndex ?? options.speedIndex };
}

/** Once the model has its series: attaches the player, gives it its request and starts the first episode. */
export function startDetailPlayer(model: VideoPlayModel, player: PlayerController, env: HostEnv, own: PlayOptionsInit = {}): boolean {
  if (player.request || !model.series) return false;
  model.attachPlayer(player);
  const options = detailPlayOptions(model, player, env, own);
  player.request = new PlayRequest(model.series, options);
  void player.playCurrent({ ...firstStart(model, options), fire: false });
  return true;
}
