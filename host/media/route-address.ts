import { fileURLToPath } from 'node:url';
import {
  MEDIA_FILE_PATH,
  MEDIA_PATH_PARAM,
  MEDIA_PLAYLIST_PARAM,
  MEDIA_PROXY_PATH,
  MEDIA_REFERER_PARAM,
  MEDIA_URL_PARAM,
  TOKEN_PARAM,
} from '../../src/platform/channel-protocol';

/** Addresses of the host's media routes, as a playlist rewritten for the browser's own HLS names them. */
export class RouteAddress {
  constructor(
    private readonly token: string,
    private readonly referer: string | null = null,
    /** Only a playlist of the downloads folder may name files. */
    private readonly allowFiles = false,
  ) {}

  private build(path: string, params: [string, string][]): string {
    const q = new URLSearchParams(params);
    q.set(MEDIA_PLAYLIST_PARAM, '1');
    q.set(TOKEN_PARAM, this.token);
    return `${path}?${q.toString()}`;
  }

  /** A file: address to the file route, http(s) to the proxy; anything else to nothing loadable. */
  of(absolute: string): string {
    if (absolute.startsWith('file:') && this.allowFiles) return this.build(MEDIA_FILE_PATH, [[MEDIA_PATH_PARAM, fileURLToPath(absolute)]]);
    if (!/^https?:/i.test(absolute)) return '#';
    const params: [string, string][] = [[MEDIA_URL_PARAM, absolute]];
    if (this.referer) params.push([MEDIA_REFERER_PARAM, this.referer]);
    return this.build(MEDIA_PROXY_PATH, params);
  }
}
