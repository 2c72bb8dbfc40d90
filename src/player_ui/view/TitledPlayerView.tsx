/*
 * Shows the controller's player in full screen, either as a cover alone until it is ready or as a
 * stack of layers. It is the counterpart of the inline view: the stack appears only while the
 * request's options say full screen, and otherwise the box stays empty. Later layers lie over
 * earlier ones, so the pause layer and the cover come last. Size and visibility are worked out
 * again at each render from the controller and the screen.
 */
import { useEffect } from 'react';
import { DrawerType } from '../../playback/request/play-enums';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { useLeavePlayer } from '../actions/leave-player';
import { PlayerImages } from '../actions/player-images';
import { usePlayerController } from '../actions/use-player-controller';
import { PlayerIconButton, PlayerImageButton } from '../bars/buttons';
import { PlayerBottomBar } from '../bars/PlayerBottomBar';
import { PlayerTopBar } from '../bars/PlayerTopBar';
import { useOpenPlayerDrawer } from '../drawer/open-player-drawer';
import { PlayerGestureLayer } from '../gestures/PlayerGestureLayer';
import { PlayerStatusView } from '../status/PlayerStatusView';
import { Offstage } from './Offstage';
import { PlayerCoverLayer } from './PlayerCoverLayer';
import { PlayerStartLayer } from './PlayerStartLayer';
import { videoBoxStyle } from './use-player-box';
import { viewNode } from './view-node';
import css from './PlayerView.module.css';
import { ignoreFailure } from '../../platform/ignore-failure';

/**
 * The icon shows the present state, while the button's label names the action a tap performs.
 */
const ICON_LOCKED = 0xe899;
const ICON_UNLOCKED = 0xe898;

/** The full-screen player: the held controller's eight layers; its title shows on the cover. */
export function TitledPlayerView({ title }: { title: string }) {
  const controller = usePlayerController();
  const leave = useLeavePlayer(controller);
  const openDrawer = useOpenPlayerDrawer(controller);

  // `enterFullScreen` has already switched full screen on before this view mounts; asking here
  // also covers a mount by another path. The effect depends on the controller alone, so a request
  // that arrives later does not trigger it.
  useEffect(() => {
    if (controller.request) void controller.setFullScreen(true);
  }, [controller]);

  const request = controller.request;
  const o = request?.options;
  const cover = viewNode(controller.coverView);
  const s = controller.iconSize;
  // Here the cover gets no size and fills the player box. The cover layer at the end of the stack
  // is given the screen size instead, and `showsCover` controls it.
  if (cover !== null && o?.fullScreen && !controller.isReady && request) {
    return (
      <div className={css.player} data-testid="titled-player-view">
        <PlayerCoverLayer title={title} cover={cover} onBack={leave} fontSize={controller.fontSize} iconSize={s} controller={controller} />
      </div>
    );
  }
  // All three must hold: a request, one that can play, and full screen switched on. Until the
  // switch has taken effect nothing is stacked, not even a back button.
  const stacked = !!request && request.canPlay && !!o?.fullScreen;
  const controlsHidden = !o?.controlsVisible;
  // Locking takes out both bars and the episodes button. The lock button stays, since it is the
  // way to unlock, but it still hides along with the other controls. With an icon size of 16 it is
  // 42 wide, twice 16 + 5, in a spot 48 high.
  const locked = !!o?.locked;
  // The pause and cover layers take these as fixed pixel sizes, so they span the screen whatever
  // box the video gets.
  const w = screenWidth();
  const h = screenHeight();
  return (
    <div className={css.player} data-testid="titled-player-view" style={videoBoxStyle(controller)}>
      {stacked ? (
        <>
          <PlayerGestureLayer controller={controller} />
          <Offstage hidden={controlsHidden}>{locked ? null : <PlayerTopBar controller={controller} />}</Offstage>
          <Offstage hidden={controlsHidden}>
            <div className={css.lockSpot} style={{ height: 3 * s }}>
              <PlayerIconButton
                icon={locked ? ICON_LOCKED : ICON_UNLOCKED}
                iconSize={s + 5}
                width={2 * (s + 5)}
                onTap={() => controller.toggleScreenLock()}
                label={locked ? '解锁' : '锁定'}
              />
            </div>
          </Offstage>
          <Offstage hidden={controlsHidden}>
            {locked ? null : (
              <div className={css.episodesSpot} style={{ height: 3 * s }}>
                <PlayerImageButton
                  visible
                  image={PlayerImages.seriesDrawer}
                  iconSize={s}
                  width={2 * s}
                  label="选集"
                  onTap={() => {
                    // The kind of series decides which drawer opens, so the same button serves
                    // layered and flat lists.
                    openDrawer(controller.isLayerSeries ? DrawerType.choiceSeries : DrawerType.live);
                    // Sent straight after the opening call; nothing here waits for the drawer to
                    // close.
                    controller.notify();
                  }}
                />
              </div>
            )}
          </Offstage>
          <Offstage hidden={controller.pauseViewShown}>
            <div className={css.centreSpot}>
              <PlayerStatusView controller={controller} />
            </div>
          </Offstage>
          <Offstage hidden={controlsHidden}>{locked ? null : <PlayerBottomBar controller={controller} />}</Offstage>
          <Offstage hidden={!controller.pauseViewShown}>
            <PlayerStartLayer
              child={viewNode(controller.pauseView)}
              iconSize={s}
              onPlay={() => void ignoreFailure(controller.play(), 'a play or pause the player refuses leaves it as it is')}
              onBack={leave}
              width={w}
              height={h}
              fullScreenLayout
            />
          </Offstage>
          <Offstage hidden={!controller.showsCover}>
            <PlayerCoverLayer title={title} cover={cover} onBack={leave} fontSize={controller.fontSize} iconSize={s} controller={controller} width={w} height={h} />
          </Offstage>
        </>
      ) : null}
    </div>
  );
}
