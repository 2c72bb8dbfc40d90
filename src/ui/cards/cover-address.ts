import { PlatformServices } from '../../foundation/config/platform-services';
import { openableWebUrl } from '../../foundation/helpers/url';

export interface CoverSourceOptions {
  /** The site wants this Referer for its pictures. */
  referer?: string | null;
  /** The picture is drawn into a canvas (share posters): it must come from the app's own origin. */
  forCanvas?: boolean;
}

/**
 * The address an `<img>` loads for a cover: none for an empty or non-http(s)
 * address; through the host's image route when a Referer or a canvas needs
 * it (and the route is there); else the address itself.
 */
export function coverSource(address: string | null | undefined, { referer = null, forCanvas = false }: CoverSourceOptions = {}): string | null {
  const url = openableWebUrl(address);
  if (url === null) return null;
  const routes = PlatformServices.find('imageRoutes');
  if (routes && (forCanvas || (referer !== null && referer !== ''))) return routes.routed(url, referer);
  return url;
}
