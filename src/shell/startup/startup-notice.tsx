import type { AppConfig } from '../../foundation/config/app-config';
import { LocalUser } from '../../foundation/records/local-user';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage, showAppDialog } from '../../ui/navigator/navigation';
import { NoticeDialog } from '../notices/NoticeDialog';
import { VersionNoticeDialog } from '../notices/VersionNoticeDialog';
import { shellPages } from '../routes/shell-pages';

/** Delay between a confirmed notice and the page it names. */
export const NOTICE_FOLLOW_UP_MS = 200;

function later(open: () => void): void {
  setTimeout(open, NOTICE_FOLLOW_UP_MS);
}

/**
 * Shows at most one of the interstitial, the version notice and the message
 * notice. Answers false when the extras end here (the ad page was asked for
 * by a user past an ad-click limit).
 */
export async function showStartupNotice(nav: AppNavigator, config: AppConfig): Promise<boolean> {
  if (config.showStartupInterstitial) {
    void shellPages.ads.showInterstitial({ secondSlot: false });
    return true;
  }
  if (config.showVersionNotice && config.versionNotification) {
    void showAppDialog(nav, <VersionNoticeDialog notice={config.versionNotification} />);
    return true;
  }
  const notice = config.messageNotification;
  if (!config.showMessageNotice || !notice) return true;
  const result = await showAppDialog(nav, <NoticeDialog notice={notice} />);
  if (result !== 1 || !notice.hasPage) return true;
  if (notice.page === 'adPage') {
    if (LocalUser.current.playAdLimitReached || LocalUser.current.otherAdLimitReached) return false;
    later(() => pushPage(nav, shellPages.adFreeTaskPage()));
  } else if (notice.page === 'searchPage') {
    later(() => pushPage(nav, shellPages.searchPage(null)));
  }
  return true;
}
