/*
 * Hosts the player view and starts playback when the page model is ready. The effect hands model,
 * controller and environment to `startDetailPlayer`, which attaches the player, sets the request
 * and plays. Both objects come from the surrounding providers.
 */
import { useContext, useEffect } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { usePlayerController } from '../../player_ui/actions/use-player-controller';
import { PlayerView } from '../../player_ui/view/PlayerView';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { useProvidedModel } from '../../ui/views/model-provider';
import { PlayPageModel } from '../model/play-page-model';
import { BrowserOfferDialog } from './BrowserOfferDialog';
import { startDetailPlayer } from './detail-play-options';
import { playPageAdsHook } from './play-page-ads';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { showAppDialog } from '../../ui/navigator/navigation';

/** The play page's player: gets its request once the model's first load has built the series. */
export function DetailPlayerHost({ height }: { height: number }) {
  const player = usePlayerController();
  const model = useProvidedModel(PlayPageModel);
  const nav = useContext(NavigatorContext);
  const series = model.series;

  // Runs again when `series` changes, which turns the early call with a null series into a real
  // start later. Repeats are harmless: once the player has a request, the call returns without
  // doing anything.
  useEffect(() => {
    startDetailPlayer(model, player, {
      config: AppConfig.current,
      ads: ScreenRegistry.get(playPageAdsHook),
      // Without a navigator the offer is dropped silently.
      offerBrowser: (url) => {
        if (nav) void showAppDialog(nav, <BrowserOfferDialog url={url} />);
      },
    });
  }, [player, model, series, nav]);

  return (
    <div style={{ width: screenWidth(), height, flex: 'none', position: 'relative', background: '#000' }} data-testid="detail-player-host">
      <PlayerView />
    </div>
  );
}
