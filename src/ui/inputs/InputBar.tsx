/*
 * Renders an uncontrolled input whose text is written from `initialText` after each render by
 * useFieldTextOnBuild. Typing changes only the DOM value and is reported through `onChanged`;
 * submitting and clearing also force a render, after which the field shows whatever the owner
 * holds.
 */
import { useReducer, useRef } from 'react';
import { isEmptyText } from '../../foundation/helpers/text';
import { Gaps } from '../style/Gaps';
import { MaterialIcon } from '../views/MaterialIcon';
import { isActionKey, useFieldTextOnBuild } from './field-text';
import css from './Inputs.module.css';

export type InputAction = 'send' | 'search' | 'done' | 'go' | 'next';

/**
 * A pill-shaped one-line text bar. It keeps no text of its own: every build
 * starts from `initialText`, so typed text survives a rebuild only when the
 * owner passes it back through `onChanged`.
 */
export function InputBar({
  radius = 20,
  height,
  hintText,
  onSubmitted,
  width,
  initialText = null,
  inputAction = 'send',
  fillColor = '#CCCCCC',
  onChanged,
}: {
  radius?: number;
  height: number;
  hintText: string;
  onSubmitted: (text: string) => void;
  width: number | string;
  initialText?: string | null;
  inputAction?: InputAction;
  fillColor?: string;
  onChanged?: ((text: string) => void) | null;
}) {
  const field = useRef<HTMLInputElement>(null);
  // The count itself is never read. Bumping it forces a render, so the text hook runs again even
  // when the owner changes no state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const text = initialText ?? '';
  useFieldTextOnBuild(field, text);
  return (
    <div className={css.bar} style={{ width, height, borderRadius: radius, background: fillColor }}>
      {Gaps.width10}
      <input
        ref={field}
        className={css.field}
        style={{ maxHeight: height, fontSize: 13 }}
        placeholder={hintText}
        enterKeyHint={inputAction}
        autoCapitalize="none"
        autoComplete="off"
        onChange={(e) => onChanged?.(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (!isActionKey(e)) return;
          const value = e.currentTarget.value;
          // An empty submit stops here, before the callback and the rebuild.
          if (isEmptyText(value)) return;
          onSubmitted(value);
          // Without an `initialText` this empties the field after a submit; an owner that still
          // passes the typed text gets it written back.
          rebuild();
        }}
      />
      {text !== '' ? (
        <button
          type="button"
          className={css.clear}
          aria-label="清除"
          onClick={() => {
            // The rebuild below writes `initialText` again, so an owner that passes a text has to
            // take the "" from `onChanged` for the field to stay empty.
            if (field.current) field.current.value = '';
            onChanged?.('');
            rebuild();
          }}
        >
          <MaterialIcon codePoint={0xe5cd} size={18} color="rgba(0, 0, 0, 0.54)" />
        </button>
      ) : (
        Gaps.empty
      )}
    </div>
  );
}
