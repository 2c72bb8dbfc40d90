/*
 * Arranges a dialog's title, body and buttons without any closing logic: each tap goes straight to
 * the handler the caller supplied. It returns a fragment, so the surrounding popup box is the
 * direct parent of the rows and has to lay them out.
 */
import type { ReactNode } from 'react';
import { textView } from '../../foundation/view-state/text-views';
import css from './DialogFrame.module.css';

export interface DialogButton {
  label: string;
  onTap: () => void;
}

/** Title row, body and button row shared by the prompt and confirm dialogs. */
export function DialogFrame({
  title,
  header,
  body,
  gapBeforeButtons,
  cancel,
  confirm,
}: {
  title: string;
  /**
   * Sits in the cell after the title. That cell is rendered even when empty, as a counterpart to
   * the blank one before the title.
   */
  header?: ReactNode;
  body: ReactNode;
  gapBeforeButtons: boolean;
  /**
   * Null leaves out the button together with its half of the row.
   */
  cancel: DialogButton | null;
  confirm: DialogButton | null;
}) {
  return (
    <>
      <div className={css.titleRow}>
        <div className={css.flex} />
        <div className={css.title}>{textView(title, { fontSize: 16, bold: true, maxLines: 1 })}</div>
        <div className={css.flex + ' ' + css.header}>{header ?? null}</div>
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <div className={css.body}>{body}</div>
      {gapBeforeButtons && <div style={{ height: 10, flex: 'none' }} />}
      <div className={css.buttons}>
        {cancel && (
          <div className={css.half}>
            <button type="button" className={css.cancel} onClick={cancel.onTap}>
              {cancel.label}
            </button>
          </div>
        )}
        {confirm && (
          <div className={css.half}>
            <button type="button" className={css.confirm} onClick={confirm.onTap}>
              {confirm.label}
            </button>
          </div>
        )}
      </div>
    </>
  );
}
