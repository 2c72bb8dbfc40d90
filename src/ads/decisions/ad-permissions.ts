import { PlatformServices } from '../../foundation/config/platform-services';
import { AppPermission } from '../../platform/device/permissions';

/** The ad permissions, asked together: the phone, the location and the storage. */
export const adPermissions: readonly AppPermission[] = [AppPermission.phone, AppPermission.location, AppPermission.storage];

/** True when storage, location or phone is granted; a refusing service counts as no. */
export async function ensureAdPermissions(): Promise<boolean> {
  const service = PlatformServices.get('permissions');
  const answers = await Promise.all(adPermissions.map((p) => service.request(p).catch(() => false)));
  return answers.some((a) => a);
}
