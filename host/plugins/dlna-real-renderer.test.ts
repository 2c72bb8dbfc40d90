/*
 * Casts a short generated clip to gmediarender through the plug-in's channel and checks discovery,
 * play, position reports and the end of polling. The setup has a fixed order: the clip is made
 * first, then the namespace starts, and its addresses go into the media server and the channel's
 * config. Events land in the shared arrays added and progress, which the test watches with until.
 * The suite is skipped when the namespace fixture gives a reason why it cannot run.
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { until } from '../../test/support/until';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DlnaDeviceRecord } from '../../src/platform/channel-protocol';
import { DirectHostChannel, testHostConfig } from '../../test/fixtures/direct-host-channel';
import {
  rendererNamespaceUnavailable,
  startRendererNamespace,
  type RendererNamespace,
} from '../../test/fixtures/renderer-namespace';
import { makeTempDir } from '../../test/support/temp-dir';
import { AvTransport } from '../dlna/av-transport';
import type { RendererControlPoint } from '../dlna/renderer-control-point';
import { createDlnaPlugin } from './dlna';

const unavailable = rendererNamespaceUnavailable();
if (unavailable) console.log(`real-renderer DLNA test skipped: ${unavailable}`);

// gmediarender in a network namespace of its own: SSDP and SOAP never leave the veth pair.
describe.skipIf(unavailable !== null)('casting to gmediarender in a network namespace', () => {
  const tmp = makeTempDir();
  let ns: RendererNamespace;
  let media: Server;
  let channel: DirectHostChannel;
  let cp!: RendererControlPoint;
  const added: DlnaDeviceRecord[] = [];
  const progress: string[] = [];

  beforeAll(async () => {
    const clip = join(tmp.path, 'clip.mp4');
    // Four seconds at 25 frames make 100 frames, with at most 50 between keyframes. The faststart
    // flag puts the index ahead of the media data, so playback can begin before the whole file has
    // arrived.
    const made = spawnSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25:duration=4',
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '50', '-movflags', '+faststart', clip]);
    if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr.toString()}`);
    ns = await startRendererNamespace();
    media = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': statSync(clip).size });
      if (req.method === 'HEAD') return res.end();
      createReadStream(clip).pipe(res);
    });
    // Port 0 lets the system pick a free port, which the test reads back from media.address() to
    // build the clip's address.
    await new Promise<void>((r) => media.listen(0, ns.hostAddress, r));
    // The search is sent straight to the renderer's address instead of the multicast group. The
    // loopbackOnly mode has to be off, since it refuses a search address or interface outside this
    // machine.
    channel = new DirectHostChannel(
      testHostConfig(tmp.path, {
        allowLoopback: false,
        loopbackOnly: false,
        dlnaSearchAddress: ns.rendererAddress,
        dlnaSearchPort: 1900,
        dlnaInterfaces: [ns.hostAddress],
        dlnaNotifyPort: 0,
      }),
      [createDlnaPlugin({ controlPointCreated: (c) => (cp = c) })],
    );
    channel.on('dlna', 'onDeviceAdded', (d) => added.push(d as DlnaDeviceRecord));
    channel.on('dlna', 'onPlayProgress', (d) => progress.push((d as { relTime: string }).relTime));
  }, 40_000);

  afterAll(async () => {
    // The optional calls here let the teardown run through even when the setup failed half way and
    // left some of these unset.
    await channel?.close();
    // A server's close calls back once its connections have ended, so they are dropped first; a
    // clip still streaming would hold the teardown up.
    media?.closeAllConnections();
    await new Promise((r) => (media ? media.close(r) : r(null)));
    await ns?.close();
    tmp.remove();
  });

  it('finds the renderer, casts a video to it, follows its position and stops polling when it stops', async () => {
    await channel.call('dlna', 'startSearch', {});
    await until(() => added.length > 0, 3000, 'gmediarender is found');
    expect(added[0]).toMatchObject({ id: ns.udn, name: ns.friendlyName });
    const url = `http://${ns.hostAddress}:${(media.address() as AddressInfo).port}/clip.mp4`;
    const answer = await channel.call('dlna', 'play', {
      deviceId: ns.udn, title: '', url, protocol: 'http-get:*:video/*',
    });
    expect(answer.success).toBe(true);
    // Two reports, not one, show that the poller plans a further poll after the first.
    await until(() => progress.length >= 2, 6000, 'position reports');
    expect(progress[0]).toMatch(/^\d+:\d\d:\d\d/);
    // Stopped from elsewhere (a remote control): the poller sees STOPPED and ends.
    const control = new URL('/upnp/control/rendertransport1', `http://${ns.rendererAddress}:49494/`);
    await new AvTransport(control, 'urn:schemas-upnp-org:service:AVTransport:1').stop();
    await until(() => !cp.polling, 15_000, `polling ends\n${ns.output().slice(-2000)}`);
  }, 40_000);
});
