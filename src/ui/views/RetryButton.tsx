import { useViewStateTexts } from './view-state-texts-scope';
import css from './StateViews.module.css';

/** Outlined text button; the label defaults to the localized "retry". */
export function RetryButton({ onPressed, label }: { onPressed?: (() => void) | null; label?: string | null }) {
  const texts = useViewStateTexts();
  return (
    <button type="button" className={css.retry} onClick={() => onPressed?.()}>
      {label ?? texts.retry}
    </button>
  );
}
