import { describe, expect, it } from 'vitest';
import { HostCallError } from '../host-channel';
import { FakeHostChannel } from '../host-channel.fake';
import { ChannelDlnaControlPoint, type DlnaCallbacks } from './dlna-control-point';
import { fakeDevice } from './dlna-control-point.fake';

const EVENTS = ['onDeviceAdded', 'onDeviceRemoved', 'onDeviceUpdated', 'onSearchError', 'onPlayProgress'];

function recorder(): { seen: string[]; callbacks: DlnaCallbacks } {
  const seen: string[] = [];
  return {
    seen,
    callbacks: {
      onDeviceAdded: (d) => seen.push(`added ${d.toString()}`),
      onDeviceRemoved: (d) => seen.push(`removed ${d.id}`),
      onDeviceUpdated: (d) => seen.push(`updated ${d.id}`),
      onSearchError: (t) => seen.push(`error ${t}`),
      onPlayProgress: (p) => seen.push(`progress ${p.relTime}`),
    },
  };
}

describe('the host control point client', () => {
  it('hands the host reports to the callbacks, skips malformed ones, and stops hearing them on dispose', () => {
    const host = new FakeHostChannel();
    const cp = new ChannelDlnaControlPoint(host);
    const r = recorder();
    cp.setCallbacks(r.callbacks);
    host.emit('dlna', 'onDeviceAdded', { id: 'uuid:1', name: '<b>电视</b>', location: 'http://x/' });
    host.emit('dlna', 'onDeviceAdded', { name: 'no id' });
    host.emit('dlna', 'onDeviceRemoved', { id: 'uuid:1', name: null, location: '' });
    host.emit('dlna', 'onSearchError', 'ssdp: boom');
    host.emit('dlna', 'onPlayProgress', { relTime: '0:00:05' });
    host.emit('dlna', 'onPlayProgress', { relTime: 5 });
    expect(r.seen).toEqual([
      'added DlnaDevice{id: uuid:1, name: <b>电视</b>}',
      'removed uuid:1',
      'error ssdp: boom',
      'progress 0:00:05',
    ]);
    cp.dispose();
    expect(EVENTS.map((e) => host.listenerCount('dlna', e))).toEqual([0, 0, 0, 0, 0]);
  });

  it('sends a cast to the chosen renderer and answers a refusal as a failed cast', async () => {
    const host = new FakeHostChannel().handle('dlna', 'play', (args) => {
      if ((args as { url: string }).url.includes('bad')) throw new HostCallError({ code: 'unreachableAddress', message: 'no' });
      return { success: true, text: 'ok' };
    });
    const cp = new ChannelDlnaControlPoint(host);
    const item = { title: '', url: 'https://a/v.mp4', model: '', protocol: 'http-get:*:video/*', refreshPosition: true };
    expect(await cp.play(item)).toEqual({ success: false, text: 'no renderer chosen' });
    cp.setRenderer(fakeDevice('uuid:tv', 'TV'));
    expect(await cp.play(item)).toEqual({ success: true, text: 'ok' });
    expect(host.calls.at(-1)?.args).toEqual({ deviceId: 'uuid:tv', title: '', url: 'https://a/v.mp4', protocol: 'http-get:*:video/*' });
    expect(await cp.play({ ...item, url: 'https://bad/' })).toEqual({ success: false, text: 'unreachableAddress: no' });
  });
});
