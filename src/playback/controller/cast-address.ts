/** Shown instead of casting a stream of this machine (a downloaded video). */
export const LOCAL_STREAM_CAST_TEXT = '该视频是本机上的文件（如已下载的视频），电视无法打开，不能投屏。请在线播放后再投屏。';

const LOOPBACK_HOSTS = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)$/i;

/**
 * Whether a stream address can only be opened on this machine: a file or
 * relative path, a loopback address, or one of the app's own host routes
 * (a downloaded file, the media proxy). Such an address is never sent to a
 * television: it could not open it, and host addresses carry the host token.
 */
export function isLocalStreamAddress(address: string, appOrigin: string | null = globalThis.location?.origin ?? null): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return true;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return true;
  if (LOOPBACK_HOSTS.test(u.hostname)) return true;
  return appOrigin !== null && u.origin === appOrigin;
}
