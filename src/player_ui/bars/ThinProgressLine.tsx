/*
 * Draws a fixed bar from a fraction, where 1 is full. The painted width is clamped but the spoken
 * text is not: 1.7 fills 100% and reads "170%".
 */
import { lineBarWidth, lineValueText } from './bar-rules';
import css from './Bars.module.css';

/** A determinate line without animation; the value fills from the start edge. */
export function ThinProgressLine({ value, backgroundColor, valueColor }: { value: number; backgroundColor: string; valueColor: string }) {
  // At zero or below the inner div is left out altogether, so an empty line has no child element.
  return (
    <div
      className={css.thinLine}
      role="progressbar"
      aria-valuetext={lineValueText(value)}
      style={{ background: backgroundColor }}
    >
      {lineBarWidth(value, 1) > 0 ? (
        <div className={css.thinLineValue} style={{ width: `${lineBarWidth(value, 100)}%`, background: valueColor }} />
      ) : null}
    </div>
  );
}
