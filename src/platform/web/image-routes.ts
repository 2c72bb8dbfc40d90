import { IMAGE_PROXY_PATH, MEDIA_REFERER_PARAM, MEDIA_URL_PARAM, TOKEN_PARAM } from '../channel-protocol';

/** Addresses of outside pictures that must come through the host (a Referer, or drawing into a canvas). */
export interface ImageRoutes {
  /** The host's address for `address`; it carries the token, so it stays inside the page. */
  routed(address: string, referer?: string | null): string;
}

export class HostImageRoutes implements ImageRoutes {
  constructor(
    /** The host's origin, "http://127.0.0.1:8620". */
    private readonly origin: string,
    /** Read at each use: a restarted host has a new token. */
    private readonly token: () => string,
  ) {}

  routed(address: string, referer?: string | null): string {
    const u = new URL(IMAGE_PROXY_PATH, this.origin);
    u.searchParams.set(MEDIA_URL_PARAM, address);
    if (referer) u.searchParams.set(MEDIA_REFERER_PARAM, referer);
    u.searchParams.set(TOKEN_PARAM, this.token());
    return u.href;
  }
}
