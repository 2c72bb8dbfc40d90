/*
 * Runs the DLNA plug-in against a renderer double on loopback, covering search, announcements,
 * casting, position polling and refused addresses. The world function joins a double, a channel
 * and a manual clock for one test and records the emitted events in arrays. Tests then move the
 * clock and wait for the sockets to catch up, in that order, because network traffic does not
 * follow the manual clock. Whatever world opens goes on the shared open list, which is emptied
 * after each test.
 */
import { until } from '../../test/support/until';
import { afterEach, describe, expect, it } from 'vitest';
import type { DlnaDeviceRecord } from '../../src/platform/channel-protocol';
import { DirectHostChannel, testHostConfig } from '../../test/fixtures/direct-host-channel';
import { RendererDouble, type RendererDoubleOptions } from '../../test/fixtures/dlna-renderer-double';
import type { HostConfig } from '../config';
import { ManualTimers } from '../../test/support/manual-timers';
import { POLL_INTERVAL_MS } from '../dlna/position-poller';
import type { RendererControlPoint } from '../dlna/renderer-control-point';
import { SEARCH_GAP_MS, SEARCH_REPEATS } from '../dlna/ssdp-search';
import { createDlnaPlugin } from './dlna';

const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Taking the entries out with splice keeps a failed close from leaving them to the next test.
  // The reversed order closes the channel before the double it talks to.
  for (const o of open.splice(0).reverse()) await o.close();
});

// The searches' repeats and the polls run on a clock the tests move; sockets and HTTP are real.
interface World {
  clock: ManualTimers;
  double: RendererDouble;
  channel: DirectHostChannel;
  cp: RendererControlPoint;
  events: { event: string; data: unknown }[];
  added: DlnaDeviceRecord[];
  progress: string[];
  errors: string[];
}

const EVENTS = ['onDeviceAdded', 'onDeviceRemoved', 'onDeviceUpdated', 'onSearchError', 'onPlayProgress'];

async function world(options: RendererDoubleOptions = {}, config: Partial<HostConfig> = {}): Promise<World> {
  const double = await RendererDouble.start(options);
  open.push(double);
  // Set by the controlPointCreated hook, which has to run while the channel is being constructed:
  // the object w below copies the value right afterwards and would otherwise keep undefined.
  let cp!: RendererControlPoint;
  const clock = new ManualTimers();
  // The given config is spread last, so a test can override the loopback search settings. Notify
  // port 0 asks for a free port, whose number is then read from cp.notifyPort.
  const channel = new DirectHostChannel(
    testHostConfig('/nonexistent', {
      dlnaSearchAddress: '127.0.0.1',
      dlnaSearchPort: double.ssdpPort,
      dlnaInterfaces: ['127.0.0.1'],
      dlnaNotifyPort: 0,
      ...config,
    }),
    [createDlnaPlugin({ controlPointCreated: (c) => (cp = c), timers: clock })],
  );
  open.push(channel);
  const w: World = { clock, double, channel, cp, events: [], added: [], progress: [], errors: [] };
  // This one list keeps the events of all five kinds in order of arrival; the arrays filled below
  // repeat three kinds in a form that is easier to wait on.
  for (const event of EVENTS) channel.on('dlna', event, (data) => w.events.push({ event, data }));
  channel.on('dlna', 'onDeviceAdded', (d) => w.added.push(d as DlnaDeviceRecord));
  channel.on('dlna', 'onPlayProgress', (d) => w.progress.push((d as { relTime: string }).relTime));
  channel.on('dlna', 'onSearchError', (t) => w.errors.push(t as string));
  return w;
}

/** Sends the search's repeats, and waits until the renderer's answers to all of them have been handled. */
async function searchRepeats(w: World): Promise<void> {
  // The first M-SEARCH goes out with startSearch without any move of the clock, so counting begins
  // at 2. If SEARCH_REPEATS were 3, the clock would move twice, and the double would have to hold
  // 2 and then 3 searches. Waiting inside the loop keeps the next step from running ahead of the
  // socket.
  for (let n = 2; n <= SEARCH_REPEATS; n++) {
    w.clock.advance(SEARCH_GAP_MS);
    await until(() => w.double.searches.length === n, 5000, `M-SEARCH ${n}`);
  }
  // Without this wait, a test that expects no device could pass merely because the answers were
  // still on their way.
  await until(() => w.cp.messagesHeard >= SEARCH_REPEATS, 5000, 'every answer handled');
}

/** Searches (to its end) and answers the renderer it finds. */
async function found(w: World): Promise<DlnaDeviceRecord> {
  await w.channel.call('dlna', 'startSearch', {});
  await until(() => w.added.length > 0, 5000, 'the renderer is found');
  // Running the repeats out leaves no search timer on the clock, so later pending counts and clock
  // moves concern the poller alone.
  await searchRepeats(w);
  return w.added[0];
}

/** Runs one poll of the position and waits for its report. */
async function nextPoll(w: World): Promise<void> {
  // The count is taken before the clock moves, so a quick report still counts as new. The wait
  // also ends when polling has ended, because a poll that meets a stopped renderer need not bring
  // a report.
  const reports = w.progress.length;
  w.clock.advance(POLL_INTERVAL_MS);
  await until(() => w.progress.length > reports || !w.cp.polling, 5000, 'the poll');
}

const cast = (w: World, deviceId: string, url = 'https://cdn.example/v/1.m3u8?a=1&b=2') =>
  w.channel.call('dlna', 'play', { deviceId, title: '', url, protocol: 'http-get:*:video/*' });

describe('dlna search', () => {
  it('finds a renderer once, by an M-SEARCH for media renderers sent more than once', async () => {
    const w = await world();
    const d = await found(w);
    expect(d).toEqual({ id: 'uuid:lumora-double-0001', name: '客厅电视', location: w.double.descriptionUrl });
    expect(w.double.searches).toHaveLength(SEARCH_REPEATS);
    expect(w.clock.pending).toBe(0);
    expect(w.double.searches[0]).toBe(
      'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 2\r\n' +
        'ST: urn:schemas-upnp-org:device:MediaRenderer:1\r\n\r\n',
    );
    // The renderer answered several searches, yet that made one event and, below, one fetch of its
    // description: repeated answers are recognised as the same device.
    expect(w.added).toHaveLength(1);
    expect(w.double.descriptionFetches).toBe(1);
  });

  it('reports a known renderer again after a new search, without fetching it again', async () => {
    const w = await world();
    await found(w);
    await w.channel.call('dlna', 'startSearch', {});
    // The clock stands still here, so the answer to the new search's first M-SEARCH is enough for
    // the second report.
    await until(() => w.added.length === 2, 3000, 'reported again');
    expect(w.double.descriptionFetches).toBe(1);
  });

  // The last column is the expected number of description fetches. A bad LOCATION is turned down
  // before any request, hence 0; a bad control address becomes known only from the fetched
  // description, hence 1.
  it.each([
    ['a LOCATION naming another host', { location: (own: string) => own.replace('127.0.0.1', '127.0.0.2') }, 0],
    ['a LOCATION that is not http', { location: (own: string) => own.replace('http:', 'file:') }, 0],
    ['a control address on another host', { controlUrl: 'http://127.0.0.2:80/upnp/control/AVTransport1' }, 1],
    ['a control address on another port', { controlUrl: 'http://127.0.0.1:1/upnp/control/AVTransport1' }, 1],
  ])('ignores a renderer with %s', async (_name, options: RendererDoubleOptions, fetches) => {
    const w = await world(options);
    await w.channel.call('dlna', 'startSearch', {});
    await searchRepeats(w);
    // A description fetched ends in a refusal.
    if (fetches > 0) await until(() => w.errors.some((e) => e.startsWith('dlna description')), 5000, 'the refusal');
    expect(w.added).toEqual([]);
    expect(w.double.descriptionFetches).toBe(fetches);
  });

  it('adds a renderer that announces itself and removes it on byebye', async () => {
    const w = await world();
    // Stopping with no search under way must do no harm: the start that follows has to find the
    // renderer as usual.
    await w.channel.call('dlna', 'stopSearch', {});
    await w.channel.call('dlna', 'startSearch', {});
    await until(() => w.added.length === 1, 3000, 'found');
    // The system chose this port, so the double has to be told the actual number before it can
    // send its announcements there.
    const port = w.cp.notifyPort!;
    w.double.notify('byebye', port);
    await until(() => w.events.some((e) => e.event === 'onDeviceRemoved'), 3000, 'removed');
    w.double.notify('alive', port);
    await until(() => w.added.length === 2, 3000, 'announced again');
    // The filter runs over the whole list, so it also shows that the later alive message brought
    // no second removal.
    expect(w.events.filter((e) => e.event === 'onDeviceRemoved').map((e) => (e.data as DlnaDeviceRecord).id)).toEqual([
      'uuid:lumora-double-0001',
    ]);
  });

  it('reports a renderer that announces a new description address as updated, not added again', async () => {
    const w = await world();
    await found(w);
    // The renderer keeps its identifier and changes just the address of its description, which is
    // what sets an update apart from an addition.
    w.double.options.location = (own) => `${own}?v=2`;
    w.double.notify('alive', w.cp.notifyPort!);
    await until(() => w.events.some((e) => e.event === 'onDeviceUpdated'), 3000, 'updated');
    const updated = w.events.find((e) => e.event === 'onDeviceUpdated')!.data as DlnaDeviceRecord;
    expect(updated.location).toBe(`${w.double.descriptionUrl}?v=2`);
    expect(w.added).toHaveLength(1);
  });

  // The off-machine interface is only named: the search is refused before any socket opens.
  it.each([
    ['to the multicast group', { dlnaSearchAddress: '239.255.255.250' }, /search address 239\.255\.255\.250 is off this machine/],
    ['from an outside interface', { dlnaInterfaces: ['127.0.0.1', '192.0.2.10'] }, /interface 192\.0\.2\.10 is off this machine/],
  ])('sends nothing %s in loopback-only mode', async (_, config, why) => {
    const w = await world({}, config);
    await w.channel.call('dlna', 'startSearch', {});
    // The call resolves even though the search was refused. The reason arrives as an onSearchError
    // event and is already recorded when the call returns, so no wait is needed.
    expect(w.errors.join('\n')).toMatch(why);
    expect(w.double.searches).toEqual([]);
  });
});

describe('dlna cast', () => {
  it('sends SetAVTransportURI with an escaped video item, then Play, in quoted SOAP actions', async () => {
    const w = await world();
    const d = await found(w);
    expect(await cast(w, d.id)).toEqual({ success: true, text: expect.any(String) });
    // Just the first two actions are compared, as the poller's queries may follow them in the same
    // list.
    expect(w.double.actions.slice(0, 2).map((a) => a.action)).toEqual(['SetAVTransportURI', 'Play']);
    const [setUri, play] = w.double.actions;
    expect(setUri.soapAction).toBe('"urn:schemas-upnp-org:service:AVTransport:1#SetAVTransportURI"');
    expect(play.soapAction).toBe('"urn:schemas-upnp-org:service:AVTransport:1#Play"');
    expect(setUri.contentType).toBe('text/xml; charset="utf-8"');
    expect(w.double.currentUri).toBe('https://cdn.example/v/1.m3u8?a=1&amp;b=2');
    const meta = /<CurrentURIMetaData>([^<]*)<\/CurrentURIMetaData>/.exec(setUri.body)![1];
    expect(meta).toContain('&lt;dc:title&gt;&lt;/dc:title&gt;');
    expect(meta).toContain('&lt;upnp:class&gt;object.item.videoItem&lt;/upnp:class&gt;');
    // The item is XML carried as text inside another XML document, so its own markup is escaped
    // once and the address within it twice: "&" turns into "&amp;" in the item and into
    // "&amp;amp;" in the request body.
    expect(meta).toContain('&lt;res protocolInfo=&quot;http-get:*:video/*&quot;&gt;https://cdn.example/v/1.m3u8?a=1&amp;amp;b=2&lt;/res&gt;');
    expect(play.body).toContain('<InstanceID>0</InstanceID><Speed>1</Speed>');
  });

  // The numbers are the errors the double gives to successive SetAVTransportURI calls. With [705]
  // the first call fails, Stop is sent and the second call gets through; with [705, 705] the retry
  // fails too and Play is not sent; 714 ends the cast at once.
  it.each([
    ['a locked transport once: Stop and one retry', [705], ['SetAVTransportURI', 'Stop', 'SetAVTransportURI', 'Play'], true],
    ['a locked transport twice: no third try', [705, 705], ['SetAVTransportURI', 'Stop', 'SetAVTransportURI'], false],
    ['another UPnP error: no retry', [714], ['SetAVTransportURI'], false],
  ])('on %s', async (_name, setUriErrors, actions, success) => {
    const w = await world({ setUriErrors });
    const d = await found(w);
    const answer = await cast(w, d.id);
    expect(answer.success).toBe(success);
    // The poller's queries begin with "Get" and are left out, so that their timing cannot disturb
    // the expected sequence.
    expect(w.double.actions.map((a) => a.action).filter((a) => !a.startsWith('Get'))).toEqual(actions);
    // Polling belongs to a cast that succeeded; a refused one must not leave a poller behind.
    expect(w.cp.polling).toBe(success);
  });

  it('reports the position each second and stops polling once the renderer stops', async () => {
    const w = await world();
    const d = await found(w);
    await cast(w, d.id);
    await nextPoll(w);
    await nextPoll(w);
    expect(w.progress).toEqual(['0:00:01', '0:00:02']);
    // The state changes between two polls, so it is the next poll that meets STOPPED and must plan
    // no successor.
    w.double.state = 'STOPPED';
    await nextPoll(w);
    expect(w.cp.polling).toBe(false);
    // Nothing is planned any more: no poll comes after.
    expect(w.clock.pending).toBe(0);
  });

  it('stops polling on the next cast and when the plug-in closes', async () => {
    const w = await world();
    const d = await found(w);
    await cast(w, d.id);
    await nextPoll(w);
    await cast(w, d.id, 'https://cdn.example/v/2.mp4');
    // One poller: one poll planned, and one position query a second, not two.
    expect(w.clock.pending).toBe(1);
    const positions = () => w.double.actions.filter((a) => a.action === 'GetPositionInfo').length;
    const before = positions();
    await nextPoll(w);
    await nextPoll(w);
    // The first number is 2 for the two polls after the second cast; a poller left over from the
    // first cast would make it 4. The second is 3, because one report came before that cast.
    expect([positions() - before, w.progress.length]).toEqual([2, 3]);
    // The hook after the test closes this channel once more, so closing twice has to work.
    await w.channel.close();
    expect(w.clock.pending).toBe(0);
  });

  // The third address is not a loopback one and is refused for the token in its text. The file
  // address gets a different code because the scheme is checked before the host.
  it.each([
    ['this machine', 'http://127.0.0.1:8620/files/a.mp4', 'unreachableAddress'],
    ['localhost', 'http://localhost/a.mp4', 'unreachableAddress'],
    ['an address carrying the host token', 'http://192.168.1.5:8620/media?token=test-token', 'unreachableAddress'],
    ['a file address', 'file:///tmp/a.mp4', 'badArgs'],
  ])('refuses to hand a renderer an address of %s', async (_name, url, code) => {
    const w = await world();
    const d = await found(w);
    await expect(cast(w, d.id, url)).rejects.toMatchObject({ code });
    // The refusal has to come before any SOAP request, not after the renderer has been given the
    // address.
    expect(w.double.actions).toEqual([]);
  });

  it('refuses a device it has not found', async () => {
    const w = await world();
    await expect(cast(w, 'uuid:nobody')).rejects.toMatchObject({ code: 'unknownDevice' });
  });
});
