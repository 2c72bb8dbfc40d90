/*
 * Shows playback time and a strip to seek on, in two arrangements that share one strip element.
 * Pointer gestures are turned into strip coordinates and handed to a `SeekStripModel`, which holds
 * the drag state outside React. The model calls back when the picture must change, and a forced
 * render then reads `model.held` and the controller's times afresh. An effect attaches the model
 * to the controller and detaches it on unmount or when the controller changes.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { formatDuration } from '../../playback/screen/format-duration';
import { renderBoxGlobalRect, renderBoxGlobalToLocal } from '../../playback/screen/render-box';
import { Colors } from '../../ui/style/colors';
import type { Point } from '../gestures/pointer-gestures';
import { usePointerGestures } from '../gestures/use-pointer-gestures';
import { playedFraction } from './bar-rules';
import { SeekStripModel, type StripPoint } from './seek-strip-model';
import { ThinProgressLine } from './ThinProgressLine';
import css from './Bars.module.css';

/** Position and duration texts around a seek strip that follows the video and seeks on drags and taps. */
export function PlayerProgressBar({ controller }: { controller: PlayerController }) {
  const strip = useRef<HTMLDivElement>(null);
  // The lazy initializer builds one model for the component's lifetime. A later controller reaches
  // it through `attach` in the effect, not through a new model.
  const [model] = useState(() => new SeekStripModel(controller));
  const mounted = useRef(false);
  // The counter's value is never read; raising it only makes React render again.
  const [, redrawNow] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    mounted.current = true;
    model.attach(controller, () => {
      if (mounted.current) redrawNow();
    });
    // The flag drops before `detach`, so a callback arriving during or after the cleanup causes no
    // render.
    return () => {
      mounted.current = false;
      model.detach();
    };
  }, [controller, model]);

  // Measured anew for each gesture event, so a strip that moved or changed width is still read
  // correctly. For an unscaled strip starting at x 40 and 300 wide, a pointer at x 190 gives x 150
  // of width 300, the halfway point. Null means the strip could not be measured.
  const stripPoint = (at: Point): StripPoint => {
    const rect = renderBoxGlobalRect(strip);
    const local = renderBoxGlobalToLocal(strip, at);
    return rect && local ? { x: local.x, width: rect.width } : null;
  };

  // Start and end carry no point; the model learns positions only from updates and taps.
  const pointer = usePointerGestures({
    horizontalStart: () => model.dragStart(),
    horizontalUpdate: (_dx, at) => model.dragUpdate(stripPoint(at)),
    horizontalEnd: () => model.dragEnd(),
    tap: (at) => model.tap(stripPoint(at)),
  });

  const inputBar = controller.inputBarLayoutActive;
  const fontSize = controller.request?.options.fontSize ?? controller.fontSize;
  const position = formatDuration(controller.position);
  const duration = formatDuration(controller.duration);
  // The fill gets `model.held` as well as the controller's position, while the time text above
  // uses the controller's position alone.
  const fraction = playedFraction(controller.isReady, model.held, controller.position, controller.duration);
  const seekStrip = (
    <div ref={strip} className={css.strip} data-testid="seek-strip" {...pointer}>
      <div className={css.track}>
        <ThinProgressLine value={fraction} backgroundColor="transparent" valueColor={Colors.theme} />
      </div>
    </div>
  );
  const text = (t: string) => (
    <span className={css.time} style={{ fontSize }}>
      {t}
    </span>
  );
  return (
    <div className={css.progress} data-testid="player-progress">
      {inputBar ? (
        <>
          <span className={css.gap10} />
          {text(position)}
          <span className={css.gap10} />
          {seekStrip}
          <span className={css.gap10} />
          {text(duration)}
        </>
      ) : (
        <>
          {text(`${position}/${duration}`)}
          <span className={css.gap10} />
          {seekStrip}
          <span style={{ width: 15, flex: 'none' }} />
        </>
      )}
    </div>
  );
}
