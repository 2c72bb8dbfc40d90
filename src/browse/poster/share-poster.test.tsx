// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StartupState } from '../../foundation/config/startup-state';
import { AppStorage } from '../../foundation/config/app-storage';
import { PlatformServices } from '../../foundation/config/platform-services';
import { setLogSink } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { Toasts } from '../../foundation/view-state/toast';
import { MemoryGallerySaver } from '../../platform/device/gallery-saver.fake';
import { ScriptedPermissionService } from '../../platform/device/permissions.fake';
import { FakeQrEncoder } from '../../platform/device/qr-code.fake';
import { RecordingShareSheet } from '../../platform/device/share-sheet.fake';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { FakeViewCapture } from '../../platform/device/view-capture.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { Room } from '../../rooms/records/room';
import { RoomType } from '../../rooms/types/room-type';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { sharePosterEntry, showSharePoster } from './share-poster-opener';
import { RoomSharePoster } from './RoomSharePoster';
import { VideoSharePoster } from './VideoSharePoster';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { settle as settled } from '../../../test/support/settle';
import { until } from '../../../test/support/until';

/**
 * Made anew in beforeEach, so what one test records never shows up in the next; `nav` is set by
 * show().
 */
let toasts: RecordingToastHost;
let capture: FakeViewCapture;
let gallery: MemoryGallerySaver;
let shares: RecordingShareSheet;
let qr: FakeQrEncoder;
let nav: AppNavigator;

/**
 * Assigns onto a real MovieInfo, so fields a test leaves out keep the class's own defaults.
 */
const movie = (fields: Partial<MovieInfo>) => Object.assign(new MovieInfo(), fields);
/**
 * The box that gets captured, not the whole dialog; the buttons lie outside it.
 */
const card = () => screen.getByTestId('poster-card');
/**
 * Runs the waiting inside act, so React updates caused by pending work are applied before the next
 * check.
 */
const settle = () => act(settled);

/**
 * Puts a plain page under the navigator, then runs the opener against it and waits, so a dialog
 * has a page to lie over.
 */
async function show(open: (nav: AppNavigator) => void) {
  nav = new AppNavigator();
  // The result of push is dropped, as the tests have no use for it.
  void nav.push(new PlainPageRoute(<div>page</div>));
  render(<NavigatorView navigator={nav} />);
  // The openers answer only when their dialog closes, so the callers pass them with `void`;
  // awaiting them here would hang the test.
  await act(async () => open(nav));
  await settle();
}

/**
 * Goes through the registry entry, so it also covers the opener's path when no poster is
 * installed.
 */
const showVideo = (m: MovieInfo) => show((n) => void showSharePoster(n, m));
/**
 * The room poster has no registry entry and is shown directly.
 */
const showRoom = (room: Room) => show((n) => void showAppDialog(n, <RoomSharePoster room={room} />));

function room(fields: { name?: string; password?: string | null; movieName?: string | null; imgUrl?: string | null; typeId?: number | null }): Room {
  const r = new Room();
  r.name = fields.name ?? '周末观影';
  r.password = fields.password ?? null;
  // Leaving typeId out picks the first known type, while an explicit null is passed on to get a
  // room without a type; `??` would merge the two cases.
  r.roomType = RoomType.byId(fields.typeId === undefined ? [...RoomType.all.values()][0].id : fields.typeId);
  // `??` replaces only null and undefined, so an empty name from a test reaches the card as it is.
  r.video.name = fields.movieName ?? null;
  r.video.imgUrl = fields.imgUrl ?? null;
  return r;
}

/** Label to value of the room card's lines, with the value's colour. */
function roomLines(): [string, string, string][] {
  return [...card().querySelectorAll('[data-line]')].map((l) => {
    // Follows the markup of labeledTextRow: the last div of the row holds the value. A change to
    // that markup breaks this selector.
    const value = l.querySelector(':scope > div > div:last-child > div') as HTMLElement;
    // Reads the inline colour only, not a computed one, so a value without a colour of its own can
    // be told from a coloured one.
    return [l.getAttribute('data-line')!, value.textContent, value.style.color];
  });
}

beforeEach(() => {
  setLogSink(null);
  AppStorage.preferences = new MemoryKeyValueStore();
  // StartupState is shared by all tests, and one of them sets the download address.
  StartupState.resetForTest();
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  capture = new FakeViewCapture();
  gallery = new MemoryGallerySaver();
  shares = new RecordingShareSheet();
  qr = new FakeQrEncoder();
  PlatformServices.set({ viewCapture: capture, gallerySaver: gallery, qrEncoder: qr, permissions: new ScriptedPermissionService(true), shareSheet: shares });
  // The poster component is given directly here, so the tests wait for no code to load.
  ScreenRegistry.fill(sharePosterEntry, (m): ReactNode => <VideoSharePoster movie={m} />);
});

afterEach(() => {
  // Unmounts the tree before the registry and the toast host it may use are taken away.
  cleanup();
  // The registry outlives a test, so an entry left filled would leak into the next one.
  ScreenRegistry.clear(sharePosterEntry);
  Toasts.host = null;
});

describe('video share poster', () => {
  it('the app card: asset cover, no information line, the description, and a QR code of the download page', async () => {
    StartupState.downloadPageUrl = 'https://get.example/Lumora?from=poster';
    await showVideo(movie({ name: 'Lumora影视', desc: '高清热门影视', imgUrl: 'ic_launcher' }));
    const cover = card().querySelector('img')!;
    // The bare name passes the asset name pattern, and PosterCover adds the folder and ".png".
    expect(cover.getAttribute('src')).toMatch(/assets\/images\/ic_launcher\.png$/);
    // The exact text shows that the description follows the name directly, with no information
    // line between them.
    expect(card().textContent).toBe('Lumora影视高清热门影视长按识别二维码免费观看影片来自[Lumora影视]');
    // Comparing the whole list also proves that the code was encoded just once.
    expect(qr.encoded).toEqual([{ text: 'https://get.example/Lumora?from=poster', level: 'L' }]);
  });

  // Each row holds the test title, the extra movie fields and the information line expected from
  // them; director 丙 and actors 甲,乙 are joined by a space into "丙 甲,乙".
  it.each([
    ['area', { area: '大陆' }, '大陆'],
    ['type', { type: '剧情' }, '剧情'],
    ['director and actors', { director: '丙', actors: '甲,乙' }, '丙 甲,乙'],
  ])('a video with %s shows the information line and no description', async (_name, fields, line) => {
    // A description is set in each case, so its absence below comes from the information line and
    // not from missing data.
    await showVideo(movie({ name: '长安', desc: '长安城的故事', imgUrl: 'https://img.example/1.jpg', ...fields }));
    expect(card().textContent).toContain(`长安${line}长按识别二维码`);
    expect(card().textContent).not.toContain('长安城的故事');
  });

  it.each([
    ['a path', '../../host/secret'],
    ['a script address', 'javascript:alert(1)'],
  ])('an imgUrl that is %s shows the failure picture, never an asset path', async (_name, imgUrl) => {
    // Neither value is a web address, and the dots, slashes, colon or brackets in them fail the
    // asset name pattern, so PosterCover falls through to CoverFailure.
    await showVideo(movie({ name: '片', imgUrl }));
    expect(within(card()).getByTestId('cover-failure')).toBeTruthy();
    expect(card().querySelector('img')).toBeNull();
  });

  it('the share button saves the card alone and shares it; close shuts the dialog', async () => {
    await showVideo(movie({ name: '长安', imgUrl: 'ic_launcher' }));
    fireEvent.click(screen.getByLabelText('分享'));
    await settle();
    // Exactly one capture, of the very element that holds the card.
    expect(capture.captured.map((c) => c.element)).toEqual([card()]);
    expect(card().querySelector('button')).toBeNull();
    // The dialog passes no quality, so this pins the value chosen by the shared saving code.
    expect(gallery.saved.map((s) => s.quality)).toEqual([60]);
    expect(toasts.messages).toEqual(['图片成功保存到相册']);
    expect(shares.shares.map((s) => s.text)).toEqual(['分享图片']);
    fireEvent.click(screen.getByLabelText('关闭'));
    // The dialog fades out for 150 ms, then goes.
    expect(screen.queryByTestId('share-poster')).not.toBeNull();
    // Polls for the removal instead of sleeping a fixed time; 5000 is the upper limit.
    await act(() => until(() => screen.queryByTestId('share-poster') === null, 5000, 'the dialog to go'));
  });

  it('a card that cannot be drawn saves nothing and says the save failed', async () => {
    // Set before the tap, so the capture throws and the error ends in the catch of
    // sharePosterPicture.
    capture.failWith = new Error('tainted canvas');
    await showVideo(movie({ name: '长安', imgUrl: 'ic_launcher' }));
    fireEvent.click(screen.getByLabelText('分享'));
    await settle();
    expect(gallery.saved).toEqual([]);
    expect(toasts.messages).toEqual(['图片保存到相册失败']);
    // A failed save leaves the dialog open, so the user can tap again.
    expect(screen.getByTestId('share-poster')).toBeTruthy();
  });

  it('without a poster installed the opener tells the user and opens nothing', async () => {
    // Undoes the fill done in beforeEach.
    ScreenRegistry.clear(sharePosterEntry);
    await showVideo(movie({ name: '长安' }));
    expect(screen.queryByTestId('share-poster')).toBeNull();
    expect(toasts.messages).toEqual(['暂时无法分享']);
  });
});

describe('room share poster', () => {
  const inherited = '';
  // The poster's #FF9800 as the DOM reports it: FF is 255, 98 is 152 and 00 is 0.
  const orange = 'rgb(255, 152, 0)';
  it.each([
    ['a public room', { movieName: '长安' }, [['公开：', '是'], ['密码：', '无']]],
    ['a room with a password', { movieName: '长安', password: '8848' }, [['公开：', '否'], ['密码：', '8848']]],
  ])('%s', async (_name, fields, expected) => {
    await showRoom(room(fields));
    const lines = roomLines();
    // Fixes the order of the lines as well as their presence.
    expect(lines.map(([l]) => l)).toEqual(['影院：', '剧名：', '公开：', '类型：', '密码：']);
    // Only these two lines depend on the password, so the table lists just them.
    expect(lines.filter(([l]) => l === '公开：' || l === '密码：').map(([l, v]) => [l, v])).toEqual(expected);
    // Holds in both cases: the password value is orange even when it reads "无".
    expect(lines.find(([l]) => l === '密码：')![2]).toBe(orange);
    expect(lines.find(([l]) => l === '公开：')![2]).toBe(inherited);
    expect(card().textContent).toContain('长按二维码下载免费观看影片');
  });

  it('a room video without name or picture shows "未知" and the theater icon; a room without a type shows "未知"', async () => {
    await showRoom(room({ movieName: '', imgUrl: '', typeId: null }));
    const lines = new Map(roomLines().map(([l, v]) => [l, v]));
    // The room name keeps the helper's default, which shows that the fallbacks touch only the
    // missing values.
    expect([lines.get('影院：'), lines.get('剧名：'), lines.get('类型：')]).toEqual(['周末观影', '未知', '未知']);
    expect(within(card()).getByTestId('theater-icon')).toBeTruthy();
  });

  it('shows the room type name and a web cover', async () => {
    // The second type, as the helper already defaults to the first and a match with that one would
    // prove less.
    const type = [...RoomType.all.values()][1];
    await showRoom(room({ movieName: '长安', imgUrl: 'https://img.example/r.jpg', typeId: type.id }));
    expect(new Map(roomLines().map(([l, v]) => [l, v])).get('类型：')).toBe(type.name);
    expect(within(card()).queryByTestId('theater-icon')).toBeNull();
  });
});
