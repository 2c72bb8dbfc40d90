import type { CSSProperties, ReactElement } from 'react';
import { textStyle } from './text-style';
import { isEmptyText, textOrEmpty, trimmedText } from '../helpers/text';

export interface PlayerTextViewOptions {
  maxLines?: number | null;
  bold?: boolean;
  /** Default black; null means the surrounding colour. */
  color?: string | null;
}

export interface TextViewOptions extends PlayerTextViewOptions {
  fontSize?: number;
}

/** Overflowing text ends in an ellipsis; with maxLines, at most that many lines show. */
function linesStyle(maxLines: number | null | undefined): CSSProperties {
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (maxLines !== null && maxLines !== undefined && maxLines > 1) {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'pre-wrap',
    };
  }
  return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre-wrap' };
}

/**
 * A text in `textStyle`: trimmed, at font size 14 by default. The player's
 * form takes the font size as its second argument and shows the text as given.
 * An empty or missing text gives an empty placeholder.
 */
export function textView(text: string | null | undefined, options?: TextViewOptions): ReactElement;
export function textView(text: string | null | undefined, fontSize: number, options?: PlayerTextViewOptions): ReactElement;
export function textView(
  text: string | null | undefined,
  sizeOrOptions?: number | TextViewOptions,
  playerOptions: PlayerTextViewOptions = {},
): ReactElement {
  if (isEmptyText(text)) return <span />;
  const playerForm = typeof sizeOrOptions === 'number';
  const options: TextViewOptions = playerForm ? { ...playerOptions, fontSize: sizeOrOptions } : (sizeOrOptions ?? {});
  const { fontSize = 14, maxLines = null, bold = false, color } = options;
  const style = { minWidth: 0, ...textStyle(fontSize, { bold, color }), ...linesStyle(maxLines) };
  return <div style={style}>{playerForm ? textOrEmpty(text) : trimmedText(text)}</div>;
}

export interface LabeledTextRowOptions {
  /** None: the surrounding colour. */
  valueColor?: string | null;
  bold?: boolean;
}

/** The label (size 10) and, in a box exactly valueWidth wide, the value (size 12, one line). */
export function labeledTextRow(
  label: string | null | undefined,
  value: string | null | undefined,
  valueWidth: number,
  { valueColor = null, bold = false }: LabeledTextRowOptions = {},
): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' }}>
      {textView(label, { fontSize: 10, color: null })}
      <div style={{ width: `${valueWidth}px`, flex: 'none' }}>
        {textView(value, { fontSize: 12, maxLines: 1, color: valueColor, bold })}
      </div>
    </div>
  );
}
