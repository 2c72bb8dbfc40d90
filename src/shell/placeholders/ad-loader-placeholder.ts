import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import { AppPermission } from '../../platform/device/permissions';
import type { StartupAds } from '../routes/shell-pages';

/** The ad permissions, asked together: the phone, the location and the storage. */
export const adPermissions: readonly AppPermission[] = [AppPermission.phone, AppPermission.location, AppPermission.storage];

/** True when at least one of the ad permissions is granted; a refusing service counts as no. */
export async function ensureAdPermissions(): Promise<boolean> {
  const service = PlatformServices.get('permissions');
  const answers = await Promise.all(adPermissions.map((p) => service.request(p).catch(() => false)));
  return answers.some((a) => a);
}

/** Until the ad networks are wired: no ad is shown, the permissions are asked as the ads would. */
export const placeholderAds: StartupAds = {
  async showStartupAd() {
    log('开屏广告: 无广告网络');
  },
  ensureAdPermissions,
  async showInterstitial() {
    log('插屏广告: 无广告网络');
  },
};
