/** Search target of the renderers the app casts to. */
export const MEDIA_RENDERER_ST = 'urn:schemas-upnp-org:device:MediaRenderer:1';
/** Largest SSDP datagram read; anything longer is not an SSDP message. */
export const MAX_SSDP_BYTES = 8192;

export type SsdpKind = 'response' | 'alive' | 'byebye' | 'update' | 'search' | 'other';

export interface SsdpMessage {
  kind: SsdpKind;
  /** Header names in lower case. */
  headers: Map<string, string>;
}

/**
 * The M-SEARCH request for media renderers. HOST names the SSDP group even
 * when the request goes to one device: renderers drop requests naming another.
 */
export function mSearchMessage(mx = 2, st = MEDIA_RENDERER_ST): string {
  return [
    'M-SEARCH * HTTP/1.1',
    'HOST: 239.255.255.250:1900',
    'MAN: "ssdp:discover"',
    `MX: ${mx}`,
    `ST: ${st}`,
    '',
    '',
  ].join('\r\n');
}

/** Reads one SSDP datagram; null when it is not an HTTP-over-UDP message. */
export function parseSsdpMessage(data: Buffer): SsdpMessage | null {
  if (data.length > MAX_SSDP_BYTES) return null;
  const lines = data.toString('latin1').split(/\r?\n/);
  const start = lines[0]?.trim() ?? '';
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
  }
  let kind: SsdpKind;
  if (/^HTTP\/1\.[01] 200\b/i.test(start)) kind = 'response';
  else if (/^NOTIFY \* HTTP\/1\.[01]$/i.test(start)) {
    const nts = headers.get('nts')?.toLowerCase();
    kind = nts === 'ssdp:alive' ? 'alive' : nts === 'ssdp:byebye' ? 'byebye' : nts === 'ssdp:update' ? 'update' : 'other';
  } else if (/^M-SEARCH \* HTTP\/1\.[01]$/i.test(start)) kind = 'search';
  else if (/^HTTP\//i.test(start)) kind = 'other';
  else return null;
  return { kind, headers };
}

/** The message's search or notification type (ST for answers, NT for notifications). */
export function messageType(m: SsdpMessage): string {
  return m.headers.get(m.kind === 'response' ? 'st' : 'nt') ?? '';
}

/** Whether the message speaks of a media renderer (any version). */
export function isMediaRenderer(m: SsdpMessage): boolean {
  return /^urn:schemas-upnp-org:device:MediaRenderer:\d+$/i.test(messageType(m));
}

/** The device's unique name from a USN ("uuid:…" or "uuid:…::urn:…"); null when there is none. */
export function udnOfUsn(usn: string | undefined): string | null {
  if (!usn) return null;
  const udn = usn.split('::')[0].trim();
  return /^uuid:\S+$/i.test(udn) ? udn : null;
}
