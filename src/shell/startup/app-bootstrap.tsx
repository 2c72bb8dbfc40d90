import { StartupState } from '../../foundation/config/startup-state';
import { AppConfig } from '../../foundation/config/app-config';
import { ConfigSettings } from '../../foundation/config/config-settings';
import { PlatformServices } from '../../foundation/config/platform-services';
import { log, logError } from '../../foundation/helpers/log';
import { AppSettings } from '../../foundation/records/app-settings';
import { LocalUser } from '../../foundation/records/local-user';
import { castDevices, startDlnaSearch } from '../../foundation/player/cast-globals';
import { showBaseConfigFailedDialog } from '../../ui/dialogs/base-config-failed-dialog';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { shellPages } from '../routes/shell-pages';
import { sourceServices } from './source-services-loader';
import { showStartupNotice } from './startup-notice';

/** The iOS entry of the statistics keys: no key is configured for iOS. */
export const analyticsIosPlaceholder = 'ios-none';

/**
 * Start-up work besides the pages: the splash ad and the base data for the
 * splash page, the extras for the home shell, and the process-wide state
 * (event bus, download page address, source-list document) it inherits.
 */
export class AppBootstrap extends StartupState {
  /** Starts the splash ad; not awaited. */
  static showSplashAd(nav: AppNavigator): void {
    shellPages.ads.showStartupAd(nav).catch((e: unknown) => logError(e));
  }

  /** The configuration, then the source-list document; without a document the failure dialog shows. */
  static async loadBaseData(nav: AppNavigator): Promise<void> {
    const services = await sourceServices();
    await services.loadBaseData(() => showBaseConfigFailedDialog(nav));
  }

  /** Starts the usage statistics; never fails. */
  static async initAnalytics(): Promise<void> {
    try {
      log('初始化统计服务...');
      const ok = await PlatformServices.get('analytics').initAppKey({
        android: ConfigSettings.analyticsAppKey,
        ios: analyticsIosPlaceholder,
        channel: ConfigSettings.analyticsChannel,
      });
      if (ok) log('初始化成功.');
    } catch (e) {
      logError(e);
    }
  }

  /**
   * The home shell's start: statistics, local records, then at most one of
   * the interstitial, the version notice and the message notice, then a
   * device search when none was found yet.
   */
  static async startExtras(nav: AppNavigator): Promise<void> {
    void AppBootstrap.initAnalytics();
    await (await sourceServices()).LocalResourceSet.load();
    AppSettings.load();
    LocalUser.refresh();
    const config = AppConfig.current;
    if (!config) throw new Error('startExtras without a current base configuration');
    const go = await showStartupNotice(nav, config);
    if (!go) return;
    if (castDevices.size === 0) startDlnaSearch().catch((e: unknown) => log(`投屏设备搜索失败: ${String(e)}`));
  }
}
