import { useLayoutEffect, useRef } from 'react';
import { isActionKey } from './field-text';
import css from './Inputs.module.css';

/**
 * An outlined one-line input whose hint is its label. It keeps what the user
 * types and reports it on every change and on the action key; a new
 * `clearKey` (the owner's "清空") empties it.
 */
export function OutlinedField({
  hintText,
  fontSize,
  onChanged,
  numeric = false,
  clearKey = 0,
}: {
  hintText: string;
  fontSize: number;
  onChanged: (text: string) => void;
  numeric?: boolean;
  clearKey?: number;
}) {
  const field = useRef<HTMLInputElement>(null);
  const firstKey = useRef(clearKey);
  useLayoutEffect(() => {
    if (field.current && clearKey !== firstKey.current) field.current.value = '';
  }, [clearKey]);
  return (
    <div className={css.outlined}>
      <input
        ref={field}
        className={`${css.field} ${css.hint26}`}
        style={{ fontSize }}
        placeholder={hintText}
        aria-label={hintText}
        enterKeyHint="done"
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete="off"
        onChange={(e) => onChanged(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (isActionKey(e)) onChanged(e.currentTarget.value);
        }}
      />
    </div>
  );
}
