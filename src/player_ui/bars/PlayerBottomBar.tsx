/*
 * Lays out the bottom row of the player from the list that `bottomBarButtons` returns for the
 * current full-screen, series, input-bar and playing state. An entry's id decides how it is drawn:
 * the middle slot, a spacer, the speed button or an image button, with its tap handler looked up
 * in one table. When the input-bar layout is active, the progress bar moves to a row of its own
 * and the middle slot shows the caller's input view instead. State is read from the controller
 * during render, so picture, label and handler agree with each other until the next render.
 */
import type { ReactNode } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { DrawerType, PlayStatus, SeriesType } from '../../playback/request/play-enums';
import { useOpenPlayerDrawer } from '../drawer/open-player-drawer';
import { BOTTOM_BAR_HEIGHT, bottomBarButtons, INPUT_BAR_HEIGHT, type BottomButton } from './bar-rules';
import { PlayerImageButton, PlayerSpeedButton } from './buttons';
import { PlayerProgressBar } from './PlayerProgressBar';
import css from './Bars.module.css';
import { ignoreFailure } from '../../platform/ignore-failure';

/**
 * The `Record` type makes the compiler demand a text for each button id. `middle` and `gap` stay
 * empty because the render loop returns for them before it reads a label.
 */
const LABELS: Record<BottomButton, string> = {
  playPause: '播放',
  next: '下一集',
  reload: '刷新',
  middle: '',
  fullScreen: '全屏',
  speed: '倍速',
  rotate: '旋转',
  gap: '',
};

/** Play/pause, next, reload, the progress bar, full screen, speed and rotate along the bottom. */
export function PlayerBottomBar({ controller, onFullScreen }: { controller: PlayerController; onFullScreen?: () => void }) {
  const openDrawer = useOpenPlayerDrawer(controller);
  const o = controller.request?.options;
  const tree = controller.request?.series?.type === SeriesType.tree;
  const inputBar = controller.inputBarLayoutActive;
  const playing = controller.request?.status === PlayStatus.playing;
  const fontSize = controller.fontSize;
  const buttons = bottomBarButtons({ fullScreen: controller.fullScreen, tree, inputBarLayout: inputBar, playing, s: controller.iconSize });
  // Partial, since `middle` and `gap` have nothing to tap.
  const actions: Partial<Record<BottomButton, () => void>> = {
    // `playing` is the value from the last render, so a tap does what the drawn button shows, even
    // if the status has changed since.
    playPause: () => void ignoreFailure(playing ? controller.pause() : controller.play(), 'a play or pause the player refuses leaves it as it is'),
    next: () => void controller.nextEpisode(),
    // Plays the episode at the request's current index again; index 0 is used when there is no
    // request or it has no index.
    reload: () => void controller.playEpisode({ index: o?.episodeIndex ?? 0 }),
    fullScreen: () => onFullScreen?.(),
    speed: () => openDrawer(DrawerType.choiceSpeed),
    rotate: () => controller.toggleOrientation(),
  };
  // Input-bar layout comes first, so a tree series still gets its input view there. Outside it a
  // tree series has an empty middle and thus no progress bar at all.
  const middle = (): ReactNode => {
    if (inputBar) return (o?.fullScreenInputView as ReactNode) ?? null;
    return tree ? null : <PlayerProgressBar controller={controller} />;
  };
  return (
    <div className={css.bottomBar} data-testid="player-bottom-bar" style={{ height: inputBar ? INPUT_BAR_HEIGHT : BOTTOM_BAR_HEIGHT }}>
      {inputBar ? (
        <div className={css.progressRow}>
          <PlayerProgressBar controller={controller} />
        </div>
      ) : null}
      <div className={css.buttonRow}>
        {buttons.map((b) => {
          // The wrapper is drawn even when `middle()` gives null, so the slot keeps its place
          // between the buttons.
          if (b.id === 'middle')
            return (
              <div key={b.id} className={css.middle}>
                {middle()}
              </div>
            );
          // `flex: 'none'` keeps a flex row from stretching or shrinking the spacer; a missing
          // width counts as 0.
          if (b.id === 'gap') return <span key={b.id} style={{ width: b.width ?? 0, flex: 'none' }} />;
          if (b.id === 'speed')
            return (
              <PlayerSpeedButton
                key={b.id}
                visible
                iconSize={b.imageSize}
                width={b.width ?? 0}
                onTap={actions.speed}
                label={
                  <span className={css.speedLabel} style={{ fontSize }}>
                    {controller.currentSpeed.label}
                  </span>
                }
              />
            );
          return (
            <PlayerImageButton
              key={b.id}
              visible
              image={b.image ?? ''}
              iconSize={b.imageSize}
              width={b.width ?? 0}
              onTap={actions[b.id]}
              label={b.id === 'playPause' && playing ? '暂停' : LABELS[b.id]}
            />
          );
        })}
      </div>
    </div>
  );
}
