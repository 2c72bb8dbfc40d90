/*
 * Sends one UPnP action as a SOAP POST and sorts the answer into out-arguments or a `SoapError`.
 * `soapCall` builds the envelope, hands it to `deviceRequest`, then judges the answer in a fixed
 * order: fault, HTTP status, response element. Nothing is kept between calls.
 */
import { deviceRequest, DeviceHttpError } from './device-http';
import { child, escapeXml, parseXml, textAt, type XmlNode } from './xml-text';

export const SOAP_TIMEOUT_MS = 10_000;
export const SOAP_MAX_BYTES = 64 * 1024;

/** A refused or failed action; `upnpCode` is the device's UPnP error code when it sent one. */
export class SoapError extends Error {
  /**
   * Takes in the transport codes as well, so callers can tell a timeout from a refusal by looking
   * at one error type.
   */
  constructor(
    readonly code: 'upnpError' | 'badStatus' | 'badAnswer' | DeviceHttpError['code'],
    message: string,
    readonly upnpCode: number | null = null,
  ) {
    super(message);
    this.name = 'SoapError';
  }
}

/** The SOAP envelope of one action; argument values are escaped. */
export function soapEnvelope(serviceType: string, action: string, args: [string, string][]): string {
  // Arguments keep the order of the array. Only values are escaped, so argument names and the
  // action must already be valid XML names.
  const body = args.map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<s:Body><u:${action} xmlns:u="${escapeXml(serviceType)}">${body}</u:${action}></s:Body></s:Envelope>`
  );
}

/** The fault of an answer, or null when it holds none. */
export function soapFault(body: XmlNode | undefined): { upnpCode: number | null; description: string } | null {
  const fault = child(body, 'Fault');
  if (fault === undefined) return null;
  const err = child(child(fault, 'detail'), 'UPnPError');
  const code = Number(textAt(err, 'errorCode'));
  return {
    upnpCode: Number.isInteger(code) ? code : null,
    description: textAt(err, 'errorDescription') ?? textAt(fault, 'faultstring') ?? 'SOAP fault',
  };
}

/**
 * Calls one action; answers the decoded out-arguments. Success is only an
 * HTTP 200 whose body carries the action's response and no fault.
 */
export async function soapCall(
  controlUrl: URL,
  serviceType: string,
  action: string,
  args: [string, string][],
): Promise<Map<string, string>> {
  let answer;
  try {
    answer = await deviceRequest(controlUrl, {
      method: 'POST',
      headers: {
        'content-type': 'text/xml; charset="utf-8"',
        soapaction: `"${serviceType}#${action}"`,
      },
      body: soapEnvelope(serviceType, action, args),
      timeoutMs: SOAP_TIMEOUT_MS,
      maxBytes: SOAP_MAX_BYTES,
    });
  } catch (e) {
    if (e instanceof DeviceHttpError) throw new SoapError(e.code, `${action}: ${e.message}`);
    throw e;
  }
  let body: XmlNode | undefined;
  try {
    body = child(parseXml(answer.text).Envelope, 'Body');
  } catch {
    // A body that cannot be parsed is no error yet; the checks below then decide by status, such
    // as 'badStatus' for an empty HTTP 500.
    body = undefined;
  }
  // Must come before the status check: a fault sent with HTTP 500 would otherwise end as
  // 'badStatus' and lose its code, such as 705.
  const fault = soapFault(body);
  if (fault) {
    throw new SoapError('upnpError', `${action} refused: ${fault.upnpCode ?? '?'} ${fault.description}`, fault.upnpCode);
  }
  if (answer.status !== 200) throw new SoapError('badStatus', `${action} answered HTTP ${answer.status}`);
  const response = child(body, `${action}Response`);
  if (response === undefined) throw new SoapError('badAnswer', `${action} answer holds no ${action}Response`);
  const out = new Map<string, string>();
  // A response that did not parse into an object has no arguments to list and gives an empty map,
  // which still means success.
  if (typeof response === 'object' && !Array.isArray(response)) {
    for (const k of Object.keys(response)) out.set(k, textAt(response, k) ?? '');
  }
  return out;
}
