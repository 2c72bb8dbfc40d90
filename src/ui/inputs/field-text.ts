import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Puts `text` into the field at every build, the caret after its last
 * character; with `onChangeOnly`, only when `text` differs from the last one.
 */
export function useFieldTextOnBuild(ref: RefObject<HTMLInputElement | null>, text: string, onChangeOnly = false): void {
  const last = useRef<string | null>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    if (onChangeOnly && last.current === text) return;
    last.current = text;
    input.value = text;
    if (input === input.ownerDocument.activeElement) input.setSelectionRange(text.length, text.length);
  });
}

/** The keyboard's action key: Enter outside an input-method composition. */
export function isActionKey(e: { key: string; nativeEvent: { isComposing?: boolean } }): boolean {
  return e.key === 'Enter' && e.nativeEvent.isComposing !== true;
}
