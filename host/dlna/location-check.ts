/**
 * Addresses a device may make the host fetch: its description at the LOCATION
 * it answered with, and its control address. Both must stay on the device that
 * answered, so no device on the network can point the host at another machine
 * (or at this one).
 */

function httpUrl(text: string, base?: string): URL | null {
  try {
    const u = new URL(text, base);
    return u.protocol === 'http:' && u.username === '' && u.password === '' ? u : null;
  } catch {
    return null;
  }
}

/** The LOCATION address when its host is the address the answer came from; null otherwise. */
export function allowedLocation(location: string, senderAddress: string): URL | null {
  const u = httpUrl(location);
  if (!u) return null;
  const host = u.hostname.replace(/^\[|\]$/g, '');
  return host === senderAddress ? u : null;
}

/** The control address resolved against LOCATION when it keeps LOCATION's host and port; null otherwise. */
export function allowedControlUrl(controlUrl: string, location: URL, urlBase: string | null = null): URL | null {
  const base = urlBase ? httpUrl(urlBase, location.href) : location;
  if (!base) return null;
  const u = httpUrl(controlUrl, base.href);
  if (!u) return null;
  return u.hostname === location.hostname && u.port === location.port ? u : null;
}
