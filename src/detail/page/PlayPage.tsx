import { usePageModel } from '../../ui/navigator/page-model';
import { PlayerHolder } from '../../player_ui/view/PlayerHolder';
import { useContext, useEffect, useState } from 'react';
import { log } from '../../foundation/helpers/log';
import { clearLightBars, setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { WebSniffer } from '../../playback/web-sniffer';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { VideoItem } from '../../sources/kinds/video-item';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { PlayerController } from '../../playback/controller/player-controller';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage } from '../../ui/navigator/navigation';
import { CreateRoomButton } from '../../ui/inputs/CreateRoomButton';
import type { HistoryModel } from '../../sources/records/history-model';
import { ServerResourceSet } from '../../sources/records/server-resource-set';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { Colors } from '../../ui/style/colors';
import { ModelProviderBuilder } from '../../ui/views/ModelProviderBuilder';
import { BusyIndicator } from '../../ui/views/Spinner';
import { DetailPlayerHost } from '../player/DetailPlayerHost';
import { playPageAdsHook } from '../player/play-page-ads';
import { PlayPageModel } from '../model/play-page-model';
import type { PlayPageServices } from '../model/play-page-services';
import { DetailPanel } from '../panel/DetailPanel';
import { RelatedGrid } from './RelatedGrid';
import { roomCreationEntry } from './room-creation-hook';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import css from './PlayPage.module.css';

/** Plays one video: the player, the detail panel and the related videos, with the room button over them. */
export function PlayPage({
  item,
  historyModel = null,
  services,
}: {
  item: VideoItem;
  historyModel?: HistoryModel | null;
  /** What the model asks of the sources; the sources themselves unless a test hands in its own. */
  services?: PlayPageServices;
}) {
  const nav = useContext(NavigatorContext);
  const [model] = useState(() => new PlayPageModel(historyModel, item, services));

  useEffect(() => {
    ScreenRegistry.get(playPageAdsHook).maybePlayPageInterstitial();
    void ServerResourceSet.ensureLoaded();
    setOverlayStyle(clearLightBars);
    // Leaving the page restores the bars and ends any sniffing it started.
    return () => {
      setOverlayStyle(whiteBars);
      void new WebSniffer().stop().catch((e: unknown) => log(`停止嗅探失败: ${String(e)}`));
    };
  }, []);

  const width = screenWidth();
  const playerHeight = (width * 9) / 16;
  return ModelProviderBuilder.withModel(model, (m) =>
    m.isBusy ? (
      <BusyIndicator />
    ) : (
      <div className={css.page} style={{ background: m.backgroundColor }} data-testid="play-page">
        <div className={css.column}>
          <DetailPlayerHost height={playerHeight} />
          <div className={css.scroll}>
            <DetailPanel width={width} height={playerHeight} />
            {m.relatedVideos && m.relatedVideos.length > 0 ? <b className={css.heading}>猜你喜欢</b> : null}
            <RelatedGrid videos={m.relatedVideos ?? []} onTap={(movie) => nav && openRelatedVideo(nav, movie)} />
          </div>
        </div>
        <CreateRoomButton
          screenWidth={width}
          fill={Colors.theme}
          onTap={() => {
            const start = ScreenRegistry.find(roomCreationEntry);
            if (nav && start) void start(nav, m);
          }}
        />
      </div>
    ),
  );
}

/** The play page inside a holder that owns a new controller made without a request. */
export function HeldPlayPage({ item, historyModel = null }: { item: VideoItem; historyModel?: HistoryModel | null }) {
  const player = usePageModel(PlayerController, () => new PlayerController());
  return (
    <PlayerHolder player={player}>
      <PlayPage item={item} historyModel={historyModel} />
    </PlayerHolder>
  );
}

/** Opens a play page for the item (with the play-history page's model when that page opens it). */
export function openPlayPage(nav: AppNavigator, item: VideoItem, historyModel: HistoryModel | null = null): void {
  pushPage(nav, <HeldPlayPage item={item} historyModel={historyModel} />);
}

/** A related video replaces the current play page. */
export function openRelatedVideo(nav: AppNavigator, movie: MovieInfo): void {
  nav.pop();
  openPlayPage(nav, new VideoItem(movie));
}
