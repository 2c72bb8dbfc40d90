/*
 * Builds a centred message and opens it in a prompt with a confirm button only, returning to the
 * caller while the dialog is still up.
 */
import { textView } from '../../foundation/view-state/text-views';
import type { AppNavigator } from '../navigator/app-navigator';
import { showAppDialog } from '../navigator/navigation';
import { PromptDialog } from './PromptDialog';

export const BASE_CONFIG_FAILED_TITLE = '加载失败';
export const BASE_CONFIG_FAILED_MESSAGE = '加载基础配置失败, 请检查网络后重新启动！';

/** Shows the base-configuration failure without waiting for it; "确定" only closes it. */
export function showBaseConfigFailedDialog(nav: AppNavigator): void {
  const body = (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 10px', textAlign: 'center' }}>
      {textView(BASE_CONFIG_FAILED_MESSAGE, { fontSize: 11, maxLines: 2 })}
    </div>
  );
  // The empty handler returns undefined rather than false, so confirm closes the prompt. `void`
  // drops the result, which no step here needs.
  void showAppDialog(
    nav,
    <PromptDialog title={BASE_CONFIG_FAILED_TITLE} body={body} height={150} showCancel={false} onConfirm={() => {}} />,
  );
}
