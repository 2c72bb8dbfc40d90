/*
 * Lays out the status page shared by the error, empty and signed-out views. Missing parts get
 * defaults: a glyph, the localized load-failed title and, through RetryButton, the localized retry
 * label. The fallbacks use ??, so null counts as missing while an empty string is kept and shows
 * as blank.
 */
import type { ReactNode } from 'react';
import { Colors } from '../style/colors';
import { IconFontGlyph } from './IconFontGlyph';
import { RetryButton } from './RetryButton';
import { useViewStateTexts } from './view-state-texts-scope';
import css from './StateViews.module.css';

export interface StatusViewProps {
  title?: string | null;
  message?: string | null;
  /**
   * Null or undefined brings the default glyph; false draws no picture.
   */
  image?: ReactNode;
  buttonText?: string | null;
  onPressed?: (() => void) | null;
}

/** Image, title, a scrollable message and a retry button, centred. */
export function StatusView({ title, message, image, buttonText, onPressed }: StatusViewProps) {
  const texts = useViewStateTexts();
  return (
    <div className={css.status}>
      {image ?? <IconFontGlyph codePoint={0xe600} size={80} color={Colors.grey} />}
      <div className={css.statusTexts}>
        <div className={css.statusText}>{title ?? texts.loadFailed}</div>
        <div style={{ height: 20 }} />
        <div className={css.statusMessage} data-testid="status-message">
          <div className={css.statusText}>{message ?? ''}</div>
        </div>
      </div>
      <RetryButton label={buttonText} onPressed={onPressed} />
    </div>
  );
}
