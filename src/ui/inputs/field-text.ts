import { useLayoutEffect, type RefObject } from 'react';

/** Puts `text` into the field at every build, the caret after its last character. */
export function useFieldTextOnBuild(ref: RefObject<HTMLInputElement | null>, text: string): void {
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.value = text;
    if (input === input.ownerDocument.activeElement) input.setSelectionRange(text.length, text.length);
  });
}

/** The keyboard's action key: Enter outside an input-method composition. */
export function isActionKey(e: { key: string; nativeEvent: { isComposing?: boolean } }): boolean {
  return e.key === 'Enter' && e.nativeEvent.isComposing !== true;
}
