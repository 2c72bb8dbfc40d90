/*
 * Runs the cast globals against the real host plugin and a renderer double on the loopback
 * interface, so a search and a cast pass through the channel, the plugin and network sockets.
 * `beforeEach` builds that chain from the double up to the client and registers the client as the
 * control point. Finding a renderer takes time after `startDlnaSearch` resolves, so the tests poll
 * with `until` before they use the list.
 */
import { until } from '../../../test/support/until';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_REPEATS } from '../../../host/dlna/ssdp-search';
import { createDlnaPlugin } from '../../../host/plugins/dlna';
import { settle } from '../../../test/support/settle';
import { DirectHostChannel, testHostConfig } from '../../../test/fixtures/direct-host-channel';
import { RendererDouble } from '../../../test/fixtures/dlna-renderer-double';
import { ChannelDlnaControlPoint } from '../../platform/cast/dlna-control-point';
import { PlatformServices } from '../config/platform-services';
import { setLogSink } from '../helpers/log';
import { castDevices, dlnaManager, startDlnaSearch } from './cast-globals';

let double: RendererDouble;
let channel: DirectHostChannel;
let client: ChannelDlnaControlPoint;
let lines: string[];

beforeEach(async () => {
  lines = [];
  setLogSink((t) => lines.push(t));
  double = await RendererDouble.start();
  // Searches go to the double's own port on loopback instead of the network at large, and notify
  // port 0 lets the system pick a free one, so runs don't collide.
  channel = new DirectHostChannel(
    testHostConfig('/nonexistent', {
      dlnaSearchAddress: '127.0.0.1',
      dlnaSearchPort: double.ssdpPort,
      dlnaInterfaces: ['127.0.0.1'],
      dlnaNotifyPort: 0,
    }),
    [createDlnaPlugin()],
  );
  client = new ChannelDlnaControlPoint(channel);
  // `dlnaManager` looks the control point up on first use and then keeps it, so it must be
  // registered before a test starts a search.
  PlatformServices.set({ dlnaControlPoint: client });
});
// Taken down from the client to the double, the reverse of the set-up, so that no upper layer
// outlives the one it talks to.
afterEach(async () => {
  client.dispose();
  await channel.close();
  await double.close();
});

describe('the cast globals over the host control point', () => {
  it('lists a renderer found on the network within 3 s, once, and logs it once', async () => {
    await startDlnaSearch();
    expect(castDevices.searching).toBe(true);
    await until(() => castDevices.size === 1, 3000, 'the renderer is listed');
    const device = castDevices.devices[0];
    expect([device.id, device.name]).toEqual(['uuid:lumora-double-0001', '客厅电视']);
    // Every M-SEARCH of the search has been answered: a renderer listed twice would be by now.
    await until(() => double.searches.length === SEARCH_REPEATS, 3000, 'every M-SEARCH');
    await settle();
    // The store refuses an id it already lists and the "add" line is written only when it accepts
    // one, so several answers from one renderer leave a single line.
    expect(lines.filter((l) => l.startsWith('add '))).toEqual(['add DlnaDevice{id: uuid:lumora-double-0001, name: 客厅电视}']);
  });

  it('casts to the chosen renderer and logs its progress', async () => {
    await startDlnaSearch();
    await until(() => castDevices.size === 1, 3000, 'listed');
    const cp = dlnaManager();
    cp.setRenderer(castDevices.devices[0]);
    const answer = await cp.play({ title: '', url: 'https://cdn.example/a.mp4', model: '', protocol: 'http-get:*:video/*', refreshPosition: true });
    expect(answer.success).toBe(true);
    expect(double.currentUri).toBe('https://cdn.example/a.mp4');
    await until(() => lines.includes(' current play progress 0:00:01'), 2500, 'progress logged');
    expect(await cp.transportState()).toBe('PLAYING');
  });

  // The media address is on loopback, which the cast refuses as unreachable. The empty action list
  // shows that the refusal came before any command reached the renderer.
  it('answers a failed cast as a failure, not an error', async () => {
    await startDlnaSearch();
    await until(() => castDevices.size === 1, 3000, 'listed');
    const cp = dlnaManager();
    cp.setRenderer(castDevices.devices[0]);
    const answer = await cp.play({ title: '', url: 'http://127.0.0.1:8620/f', model: '', protocol: 'http-get:*:video/*', refreshPosition: true });
    expect(answer).toEqual({ success: false, text: expect.stringContaining('unreachableAddress') });
    expect(double.actions).toEqual([]);
  });
});
