/*
 * Connects touches on the video area to the player and draws the picture, the danmaku and the hint
 * boxes. Taps go straight to the controller, while drags go to a GestureLayerModel that lives as
 * long as the component. The model is a plain object React does not watch, so it calls back
 * through attach, and a counter bump makes the layer render again and read the model's fields.
 * Mounting also schedules a delayed danmaku layout.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { renderBoxGlobalRect, renderBoxGlobalToLocal } from '../../playback/screen/render-box';
import { px2dp, screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { formatDuration } from '../../playback/screen/format-duration';
import { Colors } from '../../ui/style/colors';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { DanmakuView } from '../danmaku/DanmakuView';
import { GestureLayerModel, type LayerPoint } from './gesture-layer-model';
import type { Point } from './pointer-gestures';
import { usePointerGestures } from './use-pointer-gestures';
import { VideoPicture } from '../picture/VideoPicture';
import css from './Gestures.module.css';
import { ignoreFailure } from '../../platform/ignore-failure';

const DANMAKU_LAYOUT_DELAY_MS = 500;

/** The video picture and danmaku; drags seek or set brightness and volume, a tap toggles the controls. */
export function PlayerGestureLayer({ controller }: { controller: PlayerController }) {
  const key = useRef<HTMLDivElement>(null);
  const [s] = useState(() => new GestureLayerModel(controller));
  // Tells late callbacks whether the layer is still there: a level drag awaits device reads and
  // may ask for a redraw after unmounting.
  const mounted = useRef(false);
  // The count itself is never read; raising it is what triggers a render.
  const [, redrawNow] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Checked at mount only, so danmaku hidden at that moment gets no layout from this timer.
    if (!controller.danmakuHidden) {
      timer = setTimeout(() => {
        if (mounted.current) controller.layoutDanmaku();
      }, DANMAKU_LAYOUT_DELAY_MS);
    }
    return () => {
      mounted.current = false;
      if (timer !== null) clearTimeout(timer);
    };
    // Set-up happens once per layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without a dependency list this runs after every render, so the model works with the controller
  // of the latest one even though it was built with the first.
  useEffect(() => {
    s.attach(controller, () => {
      if (mounted.current) redrawNow();
    });
  });

  const layerPoint = (at: Point): LayerPoint => {
    const rect = renderBoxGlobalRect(key);
    const local = renderBoxGlobalToLocal(key, at);
    // Without a box both values become NaN; sideOf compares NaN as false and so picks the volume.
    return { x: local?.x ?? NaN, width: rect?.width ?? NaN };
  };

  // The returned handlers are spread on the root div, the same element whose box layerPoint
  // measures.
  const pointer = usePointerGestures({
    tap: () => controller.toggleControls(),
    doubleTap: () => void ignoreFailure(controller.togglePlay(), 'a play or pause the player refuses leaves it as it is'),
    horizontalStart: () => s.seekStart(),
    horizontalUpdate: (dx) => s.seekMove(dx),
    horizontalEnd: () => s.seekEnd(),
    // The start point decides the side for the whole drag; later updates carry just the distance
    // moved.
    verticalStart: (at) => void ignoreFailure(s.chooseSide(layerPoint(at)), 'no volume to read: the swipe changes nothing'),
    verticalUpdate: (dy) => void ignoreFailure(s.adjust(dy), 'a brightness or volume not to be read leaves it as it is'),
    verticalEnd: () => s.clearSide(),
  });

    const player = controller.player;
  // Stretched playback takes the screen's own ratio, for example 800 / 400 = 2. A missing or zero
  // ratio draws the empty fill instead of the picture.
  const ratio = controller.stretched ? screenWidth() / screenHeight() : controller.aspectRatio;
  const fontSize = controller.request?.options.fontSize ?? controller.fontSize;
  return (
    <div ref={key} className={css.layer} data-testid="player-gesture-layer" {...pointer}>
      {controller.isReady && player && ratio ? <VideoPicture player={player} ratio={ratio} /> : <div className={css.fill} />}
      {controller.danmakuHidden ? null : <DanmakuView overlay={controller.danmaku.overlay} />}
      {s.adjustSide ? (
        <div className={css.hint} data-testid="level-hint" data-side={s.adjustSide}>
          <MaterialIcon codePoint={s.hintIcon} size={30} color="#027EFF" />
          <span style={{ padding: 5, color: Colors.theme, fontSize }} data-testid="level-hint-text">
            {s.hintText}
          </span>
        </div>
      ) : null}
      {s.seekPreviewShown ? (
        <div className={css.preview} data-testid="seek-preview" style={{ width: px2dp(160), fontSize: fontSize + 1 }}>
          <span>{formatDuration(s.seekTarget ?? controller.position)}</span>
          <span>/{formatDuration(controller.duration)}</span>
        </div>
      ) : null}
    </div>
  );
}
