/*
 * Lays out the top bar of the search page and passes typing and submitting on to its owner. A
 * submit from the field hands over the field's text, while the button hands over the text last
 * reported by onChanged. The bar itself starts no search.
 */
import { textStyle } from '../../foundation/view-state/text-style';
import { ClearableTextField } from '../../ui/inputs/ClearableTextField';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { Colors } from '../../ui/style/colors';
import { Gaps } from '../../ui/style/Gaps';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { useRef } from 'react';
import css from './Search.module.css';

/**
 * Back icon, keyword field and "搜索". The owner's keyword is put into the
 * field only when it changes, so an answer arriving mid-typing keeps the typed text.
 */
export function SearchInputBar({
  text,
  onSubmit,
  onChanged,
}: {
  text: string | null;
  /**
   * Must accept null: the button sends it when the field has not reported a change yet.
   */
  onSubmit: (text: string | null) => void;
  onChanged: (text: string) => void;
}) {
  const close = useCloseRoute();
  // A ref and not state, because the text is needed only at the tap and typing need not redraw the
  // bar.
  const currentText = useRef<string | null>(null);
  return (
    <div className={css.bar}>
      {Gaps.width5}
      <button type="button" className={css.tap} style={{ width: 40 }} aria-label="返回" onClick={() => close()}>
        <MaterialIcon codePoint={58848} color={Colors.theme} />
      </button>
      {Gaps.width5}
      <ClearableTextField
        width="calc(100% - 105px)"
        height={33}
        hintText="输入关键字进行搜索"
        text={text ?? ''}
        keepTyping
        onSubmitted={onSubmit}
        onChanged={(t) => {
          // Stored before the owner is told, so the button already has the new text whatever the
          // owner does with it.
          currentText.current = t;
          onChanged(t);
        }}
      />
      <button
        type="button"
        className={css.tap}
        style={{ ...textStyle(14, { bold: true, color: Colors.theme }), width: 50 }}
        onClick={() => onSubmit(currentText.current)}
      >
        搜索
      </button>
    </div>
  );
}
