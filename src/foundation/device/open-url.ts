import { PlatformServices } from '../config/platform-services';
import { showToast } from '../view-state/toast';

/**
 * Opens `url` with the system; with `showFailure` a refusal shows a 10-s toast.
 * A launcher error fails the returned promise.
 */
export async function openUrl(url: string, { showFailure = false }: { showFailure?: boolean } = {}): Promise<void> {
  const opened = await PlatformServices.get('urlLauncher').launch(url);
  if (showFailure && opened !== true) {
    showToast(`跳转失败，请在浏览器输入 ${url} 打开!`, { durationMs: 10_000 });
  }
}
