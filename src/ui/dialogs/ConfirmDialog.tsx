/*
 * Asks for a confirmation by filling a DialogFrame inside a CenteredPopup and closing the route
 * with a number for the button tapped. A confirm handler runs before the close and can hold the
 * dialog open.
 */
import type { ReactNode } from 'react';
import { useCloseRoute } from '../navigator/navigator-context';
import { CenteredPopup } from './CenteredPopup';
import { DialogFrame } from './DialogFrame';
import type { ConfirmAction } from './PromptDialog';

export interface ConfirmDialogProps {
  title: string;
  body: ReactNode;
  height: number;
  header?: ReactNode;
  /** Required whenever the confirm button is shown. */
  onConfirm?: ConfirmAction;
  showConfirm?: boolean;
  showCancel?: boolean;
  /**
   * Off by default, so a stray tap beside the box doesn't dismiss the question.
   */
  closeOnOutsideTap?: boolean;
}

/** "取消"/"确认" dialog: 1 after confirm, 0 after cancel, nothing after Back or an outside tap. */
export function ConfirmDialog({
  title,
  body,
  height,
  header,
  onConfirm,
  showConfirm = true,
  showCancel = true,
  closeOnOutsideTap = false,
}: ConfirmDialogProps) {
  const close = useCloseRoute();
  return (
    <CenteredPopup width="80%" height={height} closeOnOutsideTap={closeOnOutsideTap}>
      <DialogFrame
        title={title}
        header={header}
        body={body}
        gapBeforeButtons
        cancel={showCancel ? { label: '取消', onTap: () => close(0) } : null}
        confirm={
          showConfirm
            ? {
                label: '确认',
                onTap: () => {
                  // Only the exact value false keeps the dialog open. A handler that returns
                  // nothing, or no handler, goes on to close with 1.
                  if (onConfirm?.() === false) return;
                  close(1);
                },
              }
            : null
        }
      />
    </CenteredPopup>
  );
}
