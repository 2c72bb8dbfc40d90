/*
 * Exercises the DLNA device code in two ways: address checks, description parsing and SSDP parsing
 * get literal inputs, while `fetchDescription` and `soapCall` talk real HTTP to a server on
 * 127.0.0.1. The tests share that server, so one that needs an answer first stores a handler in
 * `routes` under its own path and then calls the client with `base` plus that path. Failures are
 * matched by their `code`, which leaves the wording of messages free to change.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESCRIPTION_MAX_BYTES, fetchDescription, parseDescription } from './device-description';
import { soapCall } from './soap';
import { allowedControlUrl, allowedLocation } from './location-check';
import { parseSsdpMessage, udnOfUsn } from './ssdp-message';

let server: Server;
let base: string;
/**
 * Keyed by `req.url`, which holds the path and any query but no host. A path without a handler
 * gets a 404.
 */
const routes = new Map<string, (res: ServerResponse) => void>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body must be drained, or 'end' would not fire for the POSTs of `soapCall` and no
    // handler would run.
    req.resume();
    req.on('end', () => (routes.get(req.url ?? '') ?? ((r: ServerResponse) => r.writeHead(404).end()))(res));
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when no connection is left, so they are cut first, including one whose
  // handler never ended its answer.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

const envelope = (inner: string) =>
  `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${inner}</s:Body></s:Envelope>`;
/**
 * The 705 sits under detail/UPnPError/errorCode, the path `soapFault` walks to find the code.
 */
const FAULT = envelope(
  '<s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>705</errorCode><errorDescription>Transport is locked</errorDescription></UPnPError></detail></s:Fault>',
);
const OK = envelope('<u:PlayResponse xmlns:u="urn:schemas-upnp-org:service:AVTransport:1"></u:PlayResponse>');

describe('addresses a device may make the host fetch', () => {
  // The host must equal the sender's address as text. Names are not resolved, so tv.local is
  // refused whatever it points to; https and a user name or password in the address are refused as
  // well.
  it.each([
    ['http://192.168.1.20:49152/desc.xml', '192.168.1.20', true],
    ['http://192.168.1.21:49152/desc.xml', '192.168.1.20', false],
    ['http://127.0.0.1:8620/desc.xml', '192.168.1.20', false],
    ['http://tv.local:49152/desc.xml', '192.168.1.20', false],
    ['https://192.168.1.20/desc.xml', '192.168.1.20', false],
    ['http://u:p@192.168.1.20/desc.xml', '192.168.1.20', false],
    ['not an address', '192.168.1.20', false],
  ])('LOCATION %s answered from %s: %s', (location, sender, ok) => {
    expect(allowedLocation(location, sender) !== null).toBe(ok);
  });

  const location = new URL('http://192.168.1.20:49152/dev/desc.xml');
  it.each([
    ['ctl/av', null, 'http://192.168.1.20:49152/dev/ctl/av'],
    ['/upnp/av', null, 'http://192.168.1.20:49152/upnp/av'],
    ['http://192.168.1.20:49152/av', null, 'http://192.168.1.20:49152/av'],
    ['http://192.168.1.20:49153/av', null, null],
    ['http://127.0.0.1:49152/av', null, null],
    ['//127.0.0.1:49152/av', null, null],
    ['/av', 'http://10.0.0.1:49152/', null],
    ['av', 'http://192.168.1.20:49152/base/', 'http://192.168.1.20:49152/base/av'],
  ])('controlURL %s (URLBase %s) gives %s', (control, urlBase, expected) => {
    expect(allowedControlUrl(control, location, urlBase)?.href ?? null).toBe(expected);
  });
});

describe('device descriptions', () => {
  const loc = new URL('http://127.0.0.1:1/d.xml');
  // The name and UDN belong to the outer device but the service to a nested one, so the parser has
  // to search embedded devices. `extra` lands between the XML declaration and the root, where a
  // DOCTYPE may stand.
  const desc = (name: string, extra = '') =>
    `<?xml version="1.0"?>${extra}<root xmlns="urn:schemas-upnp-org:device-1-0"><device><friendlyName>${name}</friendlyName>` +
    '<UDN>uuid:a</UDN><deviceList><device><serviceList><service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType>' +
    '<controlURL>/av?x=1&amp;y=2</controlURL></service></serviceList></device></deviceList></device></root>';

  it('reads the name, UDN and an embedded device’s AVTransport address, decoding only XML’s own entities', () => {
    // One character reference is hexadecimal and the other decimal, so both forms are covered.
    expect(parseDescription(desc('Tom &amp; Jerry &#x7535;&#35270;'), loc)).toEqual({
      udn: 'uuid:a',
      friendlyName: 'Tom & Jerry 电视',
      avTransportType: 'urn:schemas-upnp-org:service:AVTransport:1',
      controlUrl: new URL('http://127.0.0.1:1/av?x=1&y=2'),
    });
  });

  it('does not expand entities a document defines', () => {
    const doctype = '<!DOCTYPE root [<!ENTITY a "AAAAAAAAAA"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>';
    // Expanded, `&b;` would be ten times `&a;`, or 100 letters; the name must keep the reference
    // as written.
    expect(parseDescription(desc('&b;', doctype), loc).friendlyName).toBe('&b;');
  });

  it.each([
    ['no UDN', '<root><device><friendlyName>x</friendlyName></device></root>', 'noUdn'],
    ['no AVTransport', '<root><device><UDN>uuid:a</UDN></device></root>', 'noAvTransport'],
    ['broken XML', '<root><device>', 'badXml'],
  ])('refuses a description with %s', (_n, xml, code) => {
    expect(() => parseDescription(xml, loc)).toThrow(expect.objectContaining({ code }));
  });

  it('gives up on a description over the size limit or past the time limit', async () => {
    routes.set('/big.xml', (res) => res.writeHead(200).end('x'.repeat(DESCRIPTION_MAX_BYTES + 1)));
    routes.set('/chunked-big.xml', (res) => {
      res.writeHead(200);
      // Five writes of a quarter of the limit make 1.25 times the limit. No single write is over
      // it, so only a running total can catch this.
      for (let i = 0; i < 5; i++) res.write('x'.repeat(DESCRIPTION_MAX_BYTES / 4));
      res.end();
    });
    routes.set('/slow.xml', (res) => res.writeHead(200)); // never ends
    await expect(fetchDescription(new URL(`${base}/big.xml`))).rejects.toMatchObject({ code: 'tooLarge' });
    await expect(fetchDescription(new URL(`${base}/chunked-big.xml`))).rejects.toMatchObject({ code: 'tooLarge' });
    // This waits out the real time limit of `fetchDescription`, which is why the test gets 15
    // seconds of its own.
    await expect(fetchDescription(new URL(`${base}/slow.xml`))).rejects.toMatchObject({ code: 'timeout' });
  }, 15000);
});

describe('SOAP answers', () => {
  it.each([
    ['HTTP 200 without a fault', 200, OK, null],
    ['HTTP 200 carrying a fault', 200, FAULT, 'upnpError'],
    ['HTTP 500 with a UPnP fault', 500, FAULT, 'upnpError'],
    ['HTTP 500 without a body', 500, '', 'badStatus'],
    ['HTTP 200 without the action response', 200, envelope(''), 'badAnswer'],
  ])('%s', async (_name, status, body, code) => {
    // Status and body length together give each row its own route; the rows that share status 200
    // differ in length.
    const path = `/soap-${status}-${body.length}`;
    routes.set(path, (res) => res.writeHead(status, { 'content-type': 'text/xml' }).end(body));
    const call = soapCall(new URL(base + path), 'urn:schemas-upnp-org:service:AVTransport:1', 'Play', []);
    if (code === null) await expect(call).resolves.toBeInstanceOf(Map);
    else await expect(call).rejects.toMatchObject({ code, upnpCode: code === 'upnpError' ? 705 : null });
  });
});

describe('SSDP messages', () => {
  // Header names and NTS values are matched without regard to case, as the byebye row shows. Text
  // with no known start line gives null and not a message of kind 'other'.
  it.each([
    ['HTTP/1.1 200 OK\r\nST: x\r\nLocation: http://a/\r\n\r\n', 'response'],
    ['NOTIFY * HTTP/1.1\r\nNTS: ssdp:alive\r\n\r\n', 'alive'],
    ['NOTIFY * HTTP/1.1\r\nnts: SSDP:BYEBYE\r\n\r\n', 'byebye'],
    ['M-SEARCH * HTTP/1.1\r\n\r\n', 'search'],
    ['garbage', null],
  ])('reads %j as %s', (text, kind) => {
    const m = parseSsdpMessage(Buffer.from(text));
    expect(m?.kind ?? null).toBe(kind);
    if (kind === 'response') expect(m!.headers.get('location')).toBe('http://a/');
  });

  it.each([
    ['uuid:abc::urn:schemas-upnp-org:device:MediaRenderer:1', 'uuid:abc'],
    ['uuid:abc', 'uuid:abc'],
    ['urn:x', null],
    [undefined, null],
  ])('USN %s names device %s', (usn, udn) => {
    expect(udnOfUsn(usn)).toBe(udn);
  });
});
