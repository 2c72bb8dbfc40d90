import { PlatformServices } from '../../foundation/config/platform-services';
import { openableWebUrl } from '../../foundation/helpers/url';

export interface CoverSourceOptions {
  /** The site wants this Referer for its pictures. */
  referer?: string | null;
  /** The picture is drawn into a canvas (share posters): it must come from the app's own origin. */
  forCanvas?: boolean;
}

/**
 * The address an `<img>` loads for an outside picture (a cover, a banner, a
 * room's or the splash picture): always the host's image route, which checks
 * the address against the host's rules; none for an empty or non-http(s)
 * address, or while there is no image route. The page itself may load no
 * outside picture.
 */
export function coverSource(address: string | null | undefined, { referer = null }: CoverSourceOptions = {}): string | null {
  const url = openableWebUrl(address);
  if (url === null) return null;
  return PlatformServices.find('imageRoutes')?.routed(url, referer) ?? null;
}
