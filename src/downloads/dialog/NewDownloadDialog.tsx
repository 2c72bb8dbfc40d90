import { useState } from 'react';
import { showToast } from '../../foundation/view-state/toast';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import { screenHeight } from '../../platform/screen/screen-metrics';
import { newDownloadTask } from './new-download-task';
import css from './NewDownloadDialog.module.css';

const HINT = '请输入mp4，m3u8或视频播放页(html)地址下载视频';

/** Makes the task of the typed address, or says why not; the dialog closes either way. */
function confirmAddress(address: string): void {
  const made = newDownloadTask(address);
  if ('refused' in made) {
    showToast(made.refused);
    return;
  }
  made.saveAndReload();
}

/** "新建下载": one address in, one new task out (it starts from the downloads page). */
export function NewDownloadDialog() {
  const [text, setText] = useState('');
  return (
    <ConfirmDialog
      title="新建下载"
      height={screenHeight() / 2}
      header={
        <button type="button" className={css.clear} onClick={() => setText('')}>
          清空
        </button>
      }
      body={
        <textarea
          className={css.input}
          value={text}
          placeholder={HINT}
          rows={100}
          enterKeyHint="search"
          aria-label="下载地址"
          onChange={(e) => setText(e.target.value)}
        />
      }
      onConfirm={() => confirmAddress(text)}
    />
  );
}

/** Shows the dialog; completes once it closes. */
export async function openNewDownloadDialog(nav: AppNavigator): Promise<void> {
  await showAppDialog(nav, <NewDownloadDialog />);
}
