/*
 * Picks one of three pictures for the inline player from the controller's state: the cover alone,
 * the full stack of layers, or just a back strip. In the stack, visibility is switched with
 * `Offstage`, so bars and status keep their state while hidden. Opening full screen hands the same
 * controller to another view, and this one falls back to the strip meanwhile.
 */
import { useContext, useEffect } from 'react';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { useLeavePlayer } from '../actions/leave-player';
import { usePlayerController } from '../actions/use-player-controller';
import { PlayerBottomBar } from '../bars/PlayerBottomBar';
import { PlayerTopBar } from '../bars/PlayerTopBar';
import { PlayerGestureLayer } from '../gestures/PlayerGestureLayer';
import { PlayerStatusView } from '../status/PlayerStatusView';
import { BackStrip } from './BackStrip';
import { enterFullScreen } from './full-screen-route';
import { Offstage } from './Offstage';
import { PlayerCoverLayer } from './PlayerCoverLayer';
import { PlayerStartLayer } from './PlayerStartLayer';
import { videoBoxStyle } from './use-player-box';
import { viewNode } from './view-node';
import css from './PlayerView.module.css';
import { ignoreFailure } from '../../platform/ignore-failure';

const KEEP_AWAKE_DELAY_MS = 500;
const DEFAULT_ICON_SIZE = 16;

/** The inline player: the held controller's layers, rebuilt on every publication. */
export function PlayerView() {
  const controller = usePlayerController();
  const leave = useLeavePlayer(controller);
  const nav = useContext(NavigatorContext);

  useEffect(() => {
    const timer = setTimeout(() => controller.keepScreenOn(), KEEP_AWAKE_DELAY_MS);
    // Leaving within the delay cancels the pending request, but the release is sent even then.
    return () => {
      clearTimeout(timer);
      controller.releaseScreenOn();
    };
  }, [controller]);

  const request = controller.request;
  const o = request?.options;
  const cover = viewNode(controller.coverView);
  // The early return comes after the hooks, which must run in the same order on every render. A
  // cover counts only until the controller is ready and only outside full screen.
  if (cover !== null && !o?.fullScreen && !controller.isReady) {
    return (
      <div className={css.player} data-testid="player-view">
        <PlayerCoverLayer title="" cover={cover} onBack={leave} fontSize={o?.fontSize ?? controller.fontSize} iconSize={controller.iconSize} controller={controller} />
      </div>
    );
  }
  // Off while the options say full screen, so this view's picture box goes and does not compete
  // with the full-screen one for the single video element.
  const stacked = !!request && request.canPlay && !o?.fullScreen;
  const controlsHidden = !o?.controlsVisible;
  // A lock removes the bars from the tree, whereas `controlsHidden` only stops them being
  // displayed.
  const locked = !!o?.locked;
  const s = o?.iconSize ?? DEFAULT_ICON_SIZE;
  return (
    <div className={css.player} data-testid="player-view" style={videoBoxStyle(controller)}>
      {stacked ? (
        <>
          <PlayerGestureLayer controller={controller} />
          <Offstage hidden={controlsHidden}>{locked ? null : <PlayerTopBar controller={controller} />}</Offstage>
          <Offstage hidden={controller.pauseViewShown}>
            <div className={css.centreSpot}>
              <PlayerStatusView controller={controller} />
            </div>
          </Offstage>
          <Offstage hidden={controlsHidden}>
            {locked ? null : <PlayerBottomBar controller={controller} onFullScreen={() => nav && void enterFullScreen(nav, controller)} />}
          </Offstage>
          <Offstage hidden={!controller.pauseViewShown}>
            <PlayerStartLayer child={viewNode(controller.pauseView)} iconSize={s} onPlay={() => void ignoreFailure(controller.play(), 'a play or pause the player refuses leaves it as it is')} onBack={leave} />
          </Offstage>
        </>
      ) : (
        <BackStrip iconSize={s} onBack={leave} />
      )}
    </div>
  );
}
