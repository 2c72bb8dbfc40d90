/*
 * Fetches a renderer's UPnP description and reduces it to what is needed to control playback.
 * fetchDescription accepts only a 200 answer and passes its text to parseDescription, which
 * searches the device tree for the first AVTransport service. A description that cannot be used
 * ends in a DescriptionError whose code tells the cause.
 */
import { allowedControlUrl } from './location-check';
import { deviceRequest } from './device-http';
import { children, child, parseXml, textAt, type XmlNode } from './xml-text';

/**
 * Ends before the version number, so a type ending in "AVTransport:1" matches as well as one
 * ending in "AVTransport:2".
 */
export const AV_TRANSPORT_PREFIX = 'urn:schemas-upnp-org:service:AVTransport:';
export const DESCRIPTION_TIMEOUT_MS = 5000;
export const DESCRIPTION_MAX_BYTES = 256 * 1024;

/** What the control point keeps of a renderer's description. */
export interface RendererDescription {
  udn: string;
  friendlyName: string | null;
  /** The AVTransport service type the device names (version included). */
  avTransportType: string;
  controlUrl: URL;
}

export class DescriptionError extends Error {
  constructor(
    readonly code: 'badXml' | 'noUdn' | 'noAvTransport' | 'foreignControlUrl' | 'badStatus',
    message: string,
  ) {
    super(message);
    this.name = 'DescriptionError';
  }
}

/** The root device and its embedded devices, depth first (bounded). */
function devicesOf(device: XmlNode | undefined, depth = 0): XmlNode[] {
  // The root is depth 0, so devices nested up to four levels below it are kept and deeper ones
  // dropped, which bounds the recursion on device-supplied XML.
  if (device === undefined || depth > 4) return [];
  const nested = children(child(device, 'deviceList'), 'device').flatMap((d) => devicesOf(d, depth + 1));
  return [device, ...nested];
}

/** Reads a description; the control address must stay on LOCATION's host and port. */
export function parseDescription(xml: string, location: URL): RendererDescription {
  let doc;
  try {
    doc = parseXml(xml);
  } catch (e) {
    throw new DescriptionError('badXml', `description is not XML: ${(e as Error).message}`);
  }
  const root = doc.root;
  const device = child(root, 'device');
  // The UDN is the root device's, even when the service is found on an embedded device.
  const udn = textAt(device, 'UDN')?.trim();
  if (!udn) throw new DescriptionError('noUdn', 'description names no UDN');
  // A blank name becomes null too, since || also replaces an empty string.
  const friendlyName = textAt(device, 'friendlyName')?.trim() || null;
  const urlBase = textAt(root, 'URLBase')?.trim() || null;
  for (const d of devicesOf(device)) {
    for (const s of children(child(d, 'serviceList'), 'service')) {
      const type = textAt(s, 'serviceType')?.trim() ?? '';
      if (!type.startsWith(AV_TRANSPORT_PREFIX)) continue;
      const control = textAt(s, 'controlURL')?.trim() ?? '';
      const url = allowedControlUrl(control, location, urlBase);
      // A refused address ends the search at once; later AVTransport services are not tried.
      if (!url) throw new DescriptionError('foreignControlUrl', `control address "${control}" leaves ${location.host}`);
      return { udn, friendlyName, avTransportType: type, controlUrl: url };
    }
  }
  throw new DescriptionError('noAvTransport', 'device has no AVTransport service');
}

/** Fetches and reads the description at an already checked LOCATION. */
export async function fetchDescription(location: URL): Promise<RendererDescription> {
  const answer = await deviceRequest(location, {
    method: 'GET',
    timeoutMs: DESCRIPTION_TIMEOUT_MS,
    maxBytes: DESCRIPTION_MAX_BYTES,
  });
  // Checked before parsing, so an error page is reported as badStatus and not as badXml.
  if (answer.status !== 200) throw new DescriptionError('badStatus', `description answered ${answer.status}`);
  return parseDescription(answer.text, location);
}
