/** The operating system's name in lower case ("android", "ios", "macos", "windows", "linux"), from the browser. */
export function operatingSystemName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/mac os x|macintosh/i.test(userAgent)) return 'macos';
  if (/windows/i.test(userAgent)) return 'windows';
  if (/linux|cros/i.test(userAgent)) return 'linux';
  return 'unknown';
}
