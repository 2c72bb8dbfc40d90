/*
 * Shows a downloaded file in a player and keeps the screen in landscape, without system bars and
 * awake, while the page is mounted. The controller comes from an enclosing holder, so the page
 * must be rendered inside one and must not dispose of it. An effect applies the screen settings
 * after mounting, and its cleanup ends them.
 */
import { useEffect } from 'react';
import { PlatformServices } from '../../foundation/config/platform-services';
import { PlayerController } from '../../playback/controller/player-controller';
import { TitledPlayerView } from '../../player_ui/view/TitledPlayerView';
import { useHeldModel } from '../../ui/views/ModelHolder';
import { ignoreFailure } from '../../platform/ignore-failure';

export const LOCAL_PLAYBACK_TITLE = 'VIP用户无播放前加载广告';

/** Landscape without system bars, and the screen kept on, while a downloaded file plays. */
function useLocalPlaybackScreen(controller: PlayerController): void {
  useEffect(() => {
    // The platform may lack either service, in which case the call is skipped. Neither call is
    // awaited, so playback does not depend on them.
    void ignoreFailure(PlatformServices.find('fullScreen')?.setPreferredOrientations(['landscapeLeft', 'landscapeRight']), 'a screen that does not turn plays upright');
    void ignoreFailure(PlatformServices.find('systemBars')?.setEnabledSystemUIOverlays([]), 'system bars that stay leave less room, nothing more');
    controller.keepScreenOn();
    return () => {
      controller.releaseScreenOn();
      // Orientation and bars are not set back directly; that is left to the controller as it ends
      // full screen.
      void ignoreFailure(controller.setFullScreen(false), 'the page is left whether or not full screen ends');
    };
  }, [controller]);
}

/** Full-screen player of a downloaded file; the enclosing holder owns the controller. */
export function LocalPlaybackPage() {
  const controller = useHeldModel(PlayerController);
  useLocalPlaybackScreen(controller);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="local-playback-page">
      <TitledPlayerView title={LOCAL_PLAYBACK_TITLE} />
    </div>
  );
}
