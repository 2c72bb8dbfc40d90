/*
 * Asks in a prompt whether to leave for the browser; the address is opened only on confirm, and
 * the result is not awaited.
 */
import { openUrl } from '../../foundation/device/open-url';
import { textView } from '../../foundation/view-state/text-views';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';

/** "解析失败，打开浏览器播放？": confirm opens the episode's page with the system. */
export function BrowserOfferDialog({ url }: { url: string }) {
  return (
    <PromptDialog
      title="提示"
      height={160}
      body={textView('解析失败，打开浏览器播放？', { fontSize: 11, maxLines: 2 })}
      onConfirm={() => void openUrl(url)}
    />
  );
}
