import { MaterialIcon } from '../views/MaterialIcon';
import css from './Inputs.module.css';

/**
 * The tick of the lists' edit mode. It does not redraw by itself: the owner
 * rebuilds it from `onChanged`.
 */
export function CheckToggle({
  value,
  onChanged,
  label,
}: {
  value: boolean | null | undefined;
  onChanged: (value: boolean) => void;
  /** Name read out for the toggle, when no text beside it names it. */
  label?: string;
}) {
  const ticked = value === true;
  return (
    <button type="button" className={css.toggle} role="checkbox" aria-checked={ticked} aria-label={label} onClick={() => onChanged(!ticked)}>
      {ticked ? (
        <MaterialIcon codePoint={0xe86c} size={25} color="var(--lumora-theme-color, #F44336)" />
      ) : (
        <MaterialIcon codePoint={0xe40c} size={25} color="rgba(0, 0, 0, 0.26)" />
      )}
    </button>
  );
}
