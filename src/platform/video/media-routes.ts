import {
  MEDIA_FILE_PATH,
  MEDIA_PATH_PARAM,
  MEDIA_PLAYLIST_PARAM,
  MEDIA_PROXY_PATH,
  MEDIA_REFERER_PARAM,
  MEDIA_URL_PARAM,
  TOKEN_PARAM,
} from '../channel-protocol';

export class UnplayableAddressError extends Error {
  readonly code = 'unplayableAddress';
  constructor(address: string) {
    super(`not a playable address: ${address.slice(0, 200)}`);
    this.name = 'UnplayableAddressError';
  }
}

const FILE_SCHEME = 'file://';

/** The path of a "file://" address; engines may hand it back percent-encoded. */
function filePath(address: string): string {
  const raw = address.slice(FILE_SCHEME.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Turns a stream's own address into one the page may load: outside http(s)
 * through the host's media proxy, "file://" paths through the host's file
 * route, assets to the app's bundled files. The answers carry the token:
 * they stay inside the page.
 */
export class MediaRoutes {
  constructor(
    /** The host's origin, "http://127.0.0.1:8620". */
    private readonly origin: string,
    /** Read at each use: a restarted host has a new token. */
    private readonly token: () => string,
    /** Base address of bundled assets. */
    private readonly assetBase: string = `${origin}/`,
  ) {}

  private route(path: string, params: [string, string][]): string {
    const u = new URL(path, this.origin);
    for (const [k, v] of params) u.searchParams.set(k, v);
    u.searchParams.set(TOKEN_PARAM, this.token());
    return u.href;
  }

  proxy(address: string, referer?: string | null): string {
    const params: [string, string][] = [[MEDIA_URL_PARAM, address]];
    if (referer) params.push([MEDIA_REFERER_PARAM, referer]);
    return this.route(MEDIA_PROXY_PATH, params);
  }

  file(path: string): string {
    return this.route(MEDIA_FILE_PATH, [[MEDIA_PATH_PARAM, path]]);
  }

  /** Relative asset names only: no scheme, no way out of the asset base. */
  asset(name: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(name) || name.startsWith('//')) throw new UnplayableAddressError(name);
    const u = new URL(name.replace(/^\/+/, ''), this.assetBase);
    if (!u.href.startsWith(this.assetBase)) throw new UnplayableAddressError(name);
    return u.href;
  }

  /** A playlist for the browser's own HLS, whose entries the host turns into route addresses. */
  nativePlaylist(address: string): string {
    const u = new URL(this.loadable(address));
    u.searchParams.set(MEDIA_PLAYLIST_PARAM, '1');
    return u.href;
  }

  /** The loadable form of an address an engine asks for (playlist, segment, key). */
  loadable(address: string): string {
    if (address.startsWith(FILE_SCHEME)) return this.file(filePath(address));
    // The host's own addresses too: the proxy refuses them, so a stream cannot reach the host's routes.
    if (/^https?:\/\//i.test(address)) return this.proxy(address);
    throw new UnplayableAddressError(address);
  }
}
