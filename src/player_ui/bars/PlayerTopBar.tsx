/*
 * Builds the top row of the player, whose contents and spacing depend mainly on whether the
 * controller is in full screen. Widths are derived from the controller's icon size, so the row
 * scales with it. The cast button takes one of two routes, a drawer inside the full-screen player
 * or a sheet on the navigator, while the other buttons call the controller, the request's options
 * or the leave action directly.
 */
import { useContext } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { DrawerType, SeriesType } from '../../playback/request/play-enums';
import { playerBackIcon } from '../../playback/screen/render-box';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { useLeavePlayer } from '../actions/leave-player';
import { PlayerImages } from '../actions/player-images';
import { showCastDeviceSheet } from '../cast/CastDeviceSheet';
import { useOpenPlayerDrawer } from '../drawer/open-player-drawer';
import { clockText, titleText } from './bar-rules';
import { BatteryIndicator, PlayerIconButton, PlayerImageButton } from './buttons';
import css from './Bars.module.css';

/** Back, title, cast, download, stretch, battery and clock across the top of the player. */
export function PlayerTopBar({ controller }: { controller: PlayerController }) {
  const leave = useLeavePlayer(controller);
  const openDrawer = useOpenPlayerDrawer(controller);
  // May be missing when no navigator surrounds the player; only casting outside full screen needs
  // it.
  const nav = useContext(NavigatorContext);
  const request = controller.request;
  const o = request?.options;
  const full = controller.fullScreen;
  // Base for the widths below. With 20, the back button is 35 wide, cast 50, download and stretch
  // 55, and the battery 60 around an icon of 25.
  const s = controller.iconSize;
  // A size set in the request's options wins over the controller's; the title is drawn 3 larger,
  // so 14 gives 17.
  const fontSize = o?.fontSize ?? controller.fontSize;
  // Full screen is tested first, so the drawer is used there even when a navigator exists. Outside
  // it, a tap without a navigator does nothing.
  const onCast = () => {
    if (full) openDrawer(DrawerType.dlna);
    else if (nav) void showCastDeviceSheet(nav, controller);
  };
  // Download needs two things: the element exists only if the request supplies `onDownload`, and
  // it is visible only in full screen for a series that is not a tree. The clock text is taken
  // from the time of the render, as no timer runs here.
  return (
    <div className={css.topBar} data-testid="player-top-bar" style={{ height: full ? 35 : 30, paddingTop: full ? 5 : 0 }}>
      <PlayerIconButton icon={playerBackIcon.codePoint} mirrored iconSize={s} width={s + 15} onTap={leave} label="返回" />
      <span className={css.title} style={{ fontSize: fontSize + 3, marginRight: 10 }}>
        {titleText(request?.series?.name, request?.currentEpisode?.name)}
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      <PlayerImageButton visible image={PlayerImages.dlna} iconSize={s} width={2 * s + 10} onTap={onCast} label="投屏" />
      {o?.onDownload ? (
        <PlayerImageButton
          visible={full && request?.series?.type !== SeriesType.tree}
          image={PlayerImages.download}
          iconSize={s}
          width={2 * s + 15}
          onTap={() => o.onDownload?.()}
          label="下载"
        />
      ) : null}
      <PlayerImageButton visible={full} image={PlayerImages.stretch} iconSize={s} width={2 * s + 15} onTap={() => controller.toggleStretch()} label="拉伸" />
      <BatteryIndicator visible={full} text={`${controller.batteryLevel}%`} fontSize={fontSize} iconSize={s + 5} width={2 * (s + 5) + 10} />
      {full ? (
        <span className={css.clock} data-testid="player-clock" style={{ fontSize, marginRight: 10 }}>
          {clockText(new Date())}
        </span>
      ) : null}
    </div>
  );
}
