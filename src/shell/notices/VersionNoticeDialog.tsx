import type { VersionNotice } from '../../foundation/config/version-notice';
import { openUrl } from '../../foundation/device/open-url';
import { logError } from '../../foundation/helpers/log';
import { isEmptyText } from '../../foundation/helpers/text';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { useWillPop } from '../../ui/navigator/navigator-context';
import { screenHeight } from '../../platform/screen/screen-metrics';
import { noticeDialogHeight } from './notice-lines';
import { NoticeLines } from './NoticeLines';

/**
 * The version notice: "确认" opens the offered address. A forced notice has
 * no "取消" and stays open after "确认"; Back never closes it.
 */
export function VersionNoticeDialog({ notice }: { notice: VersionNotice }) {
  useWillPop(() => false);
  const forced = notice.force === true;
  const onConfirm = () => {
    if (isEmptyText(notice.url)) return true;
    openUrl(notice.url ?? '', { showFailure: true }).catch(logError);
    return !forced;
  };
  return (
    <ConfirmDialog
      title={notice.title ?? ''}
      body={<NoticeLines contents={notice.contents} />}
      height={noticeDialogHeight(notice.contents.length, screenHeight())}
      showCancel={!forced}
      onConfirm={onConfirm}
    />
  );
}
