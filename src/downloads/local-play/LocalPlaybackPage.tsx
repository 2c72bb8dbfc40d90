import { useEffect } from 'react';
import { PlatformServices } from '../../foundation/config/platform-services';
import { PlayerController } from '../../playback/controller/player-controller';
import { TitledPlayerView } from '../../player_ui/view/TitledPlayerView';
import { useHeldModel } from '../../ui/views/ModelHolder';

export const LOCAL_PLAYBACK_TITLE = 'VIP用户无播放前加载广告';

/** Landscape without system bars, and the screen kept on, while a downloaded file plays. */
function useLocalPlaybackScreen(controller: PlayerController): void {
  useEffect(() => {
    void PlatformServices.find('fullScreen')?.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).catch(() => undefined);
    void PlatformServices.find('systemBars')?.setEnabledSystemUIOverlays([]).catch(() => undefined);
    controller.keepScreenOn();
    return () => {
      controller.releaseScreenOn();
      void controller.setFullScreen(false).catch(() => undefined);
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
