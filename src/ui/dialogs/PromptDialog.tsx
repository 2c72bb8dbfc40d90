/*
 * Wraps a title, a body and one or two buttons in a popup and turns the tapped button into the
 * result of the current route. Confirm runs the caller's callback first and closes the route
 * unless that callback vetoes it; cancel closes straight away without running the callback.
 */
import type { ReactNode } from 'react';
import { useCloseRoute } from '../navigator/navigator-context';
import { FixedCenteredPopup } from './CenteredPopup';
import { DialogFrame } from './DialogFrame';

/** Returns false to keep the dialog open. */
export type ConfirmAction = () => boolean | void;

export interface PromptDialogProps {
  title: string;
  body: ReactNode;
  height: number;
  onConfirm?: ConfirmAction;
  header?: ReactNode;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Titled dialog: closes with 1 after confirm, 0 after cancel, nothing after Back. */
export function PromptDialog({
  title,
  body,
  height,
  onConfirm,
  header,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: PromptDialogProps) {
  const close = useCloseRoute();
  return (
    <FixedCenteredPopup width="80%" height={height}>
      <DialogFrame
        title={title}
        header={header}
        body={body}
        gapBeforeButtons={false}
        cancel={showCancel ? { label: cancelText, onTap: () => close(0) } : null}
        confirm={{
          label: confirmText,
          onTap: () => {
            // Only a literal false vetoes the close, so a missing handler, or one that returns
            // nothing, still reaches close(1).
            if (onConfirm?.() === false) return;
            close(1);
          },
        }}
      />
    </FixedCenteredPopup>
  );
}
