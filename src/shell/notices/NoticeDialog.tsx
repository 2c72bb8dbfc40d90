/*
 * Fills the shared confirm dialog from a message notice, sizing it by the number of lines and the
 * screen's height. A forced notice loses its cancel button, yet Back still closes it, as no
 * will-pop handler is set here.
 */
import type { MessageNotice } from '../../foundation/config/message-notice';
import { openUrl } from '../../foundation/device/open-url';
import { logError } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { screenHeight } from '../../platform/screen/screen-metrics';
import { noticeDialogHeight } from './notice-lines';
import { NoticeLines } from './NoticeLines';

/** A notice of type 2 links to its address. */
export const LINKED_NOTICE_TYPE = 2;

/** The start-up message notice: 1 after "确认", 0 after "取消", nothing after Back. */
export function NoticeDialog({ notice }: { notice: MessageNotice }) {
  // Returns nothing, so the dialog closes without waiting for the address to open. A notice of
  // another type, or one with an empty address, just closes.
  const onConfirm = () => {
    if (notice.type === LINKED_NOTICE_TYPE && isNotEmptyText(notice.url)) {
      openUrl(notice.url ?? '', { showFailure: true }).catch(logError);
    }
  };
  return (
    <ConfirmDialog
      title={notice.title ?? ''}
      body={<NoticeLines contents={notice.contents} />}
      height={noticeDialogHeight(notice.contents.length, screenHeight())}
      showCancel={notice.force !== true}
      onConfirm={onConfirm}
    />
  );
}
