// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { MovieInfo } from '../../foundation/records/movie-info';
import { HostImageRoutes } from '../../platform/web/image-routes';
import { CoverImage } from './CoverImage';
import { RoomCoverCard } from './RoomCoverCard';
import { posterBadge, VideoPosterCard } from './VideoPosterCard';

/**
 * Registers a host image route. CoverImage gets no source without one, so a test that expects an
 * img element must call this before it renders.
 */
const routes = () => PlatformServices.set({ imageRoutes: new HostImageRoutes('http://127.0.0.1:8620', () => 'tok') });
// Resetting the services drops the image route again, so each test starts without one unless it
// calls routes itself.
afterEach(() => {
  cleanup();
  PlatformServices.reset();
});

/**
 * The given fields are spread last and so replace the defaults: a test can swap the picture
 * address or add a description and keep the name.
 */
const movie = (json: Record<string, unknown>) => MovieInfo.fromJson({ name: '长安十二时辰', imgUrl: 'https://img.example/c.jpg', ...json });

describe('VideoPosterCard', () => {
  it.each([
    [{ update: '更新至12集', score: '9.1' }, '更新至12集'],
    [{ update: '', score: '9.1' }, '9.1'],
    [{ update: null, score: null }, ''],
  ])('badge of %j is %j', (fields, badge) => {
    expect(posterBadge(movie(fields))).toBe(badge);
  });

  it('calls its tap action with the video; without one a tap does nothing', () => {
    const video = movie({ imgDesc: '古装 悬疑' });
    const onTap = vi.fn();
    render(<VideoPosterCard video={video} width={120} height={150} onTap={onTap} />);
    fireEvent.click(screen.getByText('长安十二时辰'));
    expect(onTap).toHaveBeenCalledWith(video);
    expect(screen.getByText('古装 悬疑')).toBeTruthy();
    // The first card has to go before the second is rendered, or getByText would find the name
    // twice and throw.
    cleanup();
    render(<VideoPosterCard video={video} width={120} height={150} />);
    expect(screen.queryByRole('button')).toBeNull();
    // There is no handler to check here; the step passes as long as the click doesn't throw.
    fireEvent.click(screen.getByText('长安十二时辰'));
  });
});

describe('CoverImage', () => {
  it.each([[''], [null], ['javascript:alert(1)']])('address %j: the failure picture at once, no request', (address) => {
    render(<CoverImage address={address} width={100} height={60} />);
    expect(screen.getByTestId('cover-failure')).toBeTruthy();
    // With no source the component returns the failure view before it reaches the img element, so
    // nothing could start a load.
    expect(document.querySelector('img')).toBeNull();
  });

  it('loads lazily with a spinner, shows the failure picture when loading fails', () => {
    routes();
    render(<CoverImage address="https://img.example/c.jpg" width={100} height={60} />);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
    // The error event is fired by hand, which moves the state for this address from loading to
    // failed.
    fireEvent.error(img);
    expect(screen.getByTestId('cover-failure')).toBeTruthy();
  });

  it.each([
    ['a Referer', { referer: 'https://site.example/' }, 'https://site.example/'],
    ['drawing into a canvas', { forCanvas: true }, null],
    ['neither', {}, null],
  ])('with %s goes through the host image route', (_name, options, referer) => {
    routes();
    render(<CoverImage address="https://img.example/c.jpg" width={100} height={60} {...options} />);
    // Parsing the address lets the test compare decoded parameters without depending on their
    // order or escaping. A parameter that is absent reads as null, which is what the rows without
    // a Referer expect.
    const src = new URL(document.querySelector('img')!.getAttribute('src')!);
    expect([src.origin + src.pathname, src.searchParams.get('url'), src.searchParams.get('referer')]).toEqual([
      'http://127.0.0.1:8620/media/image',
      'https://img.example/c.jpg',
      referer,
    ]);
  });

  it('without the host image route loads nothing from outside: the failure picture', () => {
    render(<CoverImage address="https://img.example/c.jpg" width={100} height={60} />);
    expect([document.querySelector('img'), screen.getByTestId('cover-failure') !== null]).toEqual([null, true]);
  });
});

describe('RoomCoverCard', () => {
  // Reads the inline styles, because jsdom does no layout and measured sizes would be zero.
  const size = (el: HTMLElement) => [el.style.width, el.style.height];

  it('a room with the password "" is not locked: its picture fills the card', () => {
    routes();
    render(<RoomCoverCard width={200} height={100} room={{ password: '', video: { imgUrl: 'https://img.example/r.jpg' } }} />);
    expect(screen.queryByTestId('room-lock')).toBeNull();
    // The img's parent is the cover's own box, sized 100% by 100%; one level further up is the
    // room box that carries the pixel size.
    expect(size(document.querySelector('img')!.parentElement!.parentElement!)).toEqual(['200px', '100px']);
  });

  it('a locked room without a picture: the theater icon in the shrunk black box, the lock on top', () => {
    render(<RoomCoverCard width={200} height={100} room={{ password: '1234', video: { imgUrl: null } }} />);
    expect(screen.getByTestId('room-lock')).toBeTruthy();
    // The locked factors give 200 * 0.71 = 142 and 100 * 0.78 = 78.
    expect(size(screen.getByTestId('room-theater-icon').parentElement!)).toEqual(['142px', '78px']);
  });
});
