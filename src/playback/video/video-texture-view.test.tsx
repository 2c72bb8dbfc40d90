// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVideoSurface } from '../../platform/video/video-surface.fake';
import { ChannelVideoPlayer } from './channel-video-player';
import { VideoTextureView } from './VideoTextureView';

afterEach(cleanup);

/**
 * Starts a player without an app lifecycle and lets the "create" answer come in, so its textureId
 * is set on return although the stream is not ready yet.
 */
async function initialised(surface: FakeVideoSurface, url: string) {
  const p = ChannelVideoPlayer.network(url, '', surface);
  const init = p.initialize(null);
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  // The promise is wrapped in an object: returned bare, it would be awaited here and hold the
  // helper until the "initialized" event, which the first test sends only later.
  return { p, init };
}

describe('VideoTextureView', () => {
  it('takes the texture element once the player has one, and moves it (not a copy) between views', async () => {
    const surface = new FakeVideoSurface();
    const { p, init } = await initialised(surface, 'https://a/1.m3u8');
    const inline = render(<VideoTextureView player={p} />);
    await act(async () => {
      // initialize settles only on this event. Without width and height the size is read as 0 by
      // 0.
      surface.emit(p.textureId!, { event: 'initialized', duration: 1000 });
      await init;
    });
    const el = p.textureElement()!;
    expect(inline.container.contains(el)).toBe(true);

    const full = render(<VideoTextureView player={p} stretched />);
    expect(full.container.contains(el)).toBe(true);
    // A DOM node has one parent, so placing it in the second view takes it out of the first.
    expect(inline.container.contains(el)).toBe(false);
    expect(el.style.objectFit).toBe('fill');
    full.unmount();
    expect(el.isConnected).toBe(false);
    // Unmounting the view detaches the element but leaves it with the player, ready for another
    // view.
    expect(p.textureElement()).toBe(el);
  });

  it('given another player, shows that player\'s element instead', async () => {
    const surface = new FakeVideoSurface();
    surface.autoInitialize = { duration: 1000, width: 16, height: 9 };
    const a = await initialised(surface, 'https://a/1.m3u8');
    const b = await initialised(surface, 'https://a/2.m3u8');
    await act(async () => {
      await Promise.all([a.init, b.init]);
    });
    const view = render(<VideoTextureView player={a.p} />);
    view.rerender(<VideoTextureView player={b.p} />);
    expect(view.container.contains(b.p.textureElement())).toBe(true);
    expect(view.container.contains(a.p.textureElement())).toBe(false);
  });
});
