import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryGallerySaver } from '../../platform/device/gallery-saver.fake';
import { ScriptedPermissionService } from '../../platform/device/permissions.fake';
import { RecordingShareSheet } from '../../platform/device/share-sheet.fake';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { ScriptedUrlLauncher } from '../../platform/device/url-launcher.fake';
import { FakeViewCapture } from '../../platform/device/view-capture.fake';
import { setLogSink, resetLogSink } from '../helpers/log';
import { openUrl } from './open-url';
import { PlatformServices } from '../config/platform-services';
import { Toasts } from '../view-state/toast';
import { CaptureFailedError, captureWidgetPng, galleryPathToFile, saveAndShareWidgetImage } from './widget-image';
import { settle } from '../../../test/support/settle';

let toasts: RecordingToastHost;
let permissions: ScriptedPermissionService;
let gallery: MemoryGallerySaver;
let share: RecordingShareSheet;
let capture: FakeViewCapture;
let lines: string[];
const view = { current: {} as HTMLElement };

beforeEach(() => {
  lines = [];
  setLogSink((t) => lines.push(t));
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  permissions = new ScriptedPermissionService();
  gallery = new MemoryGallerySaver();
  share = new RecordingShareSheet();
  capture = new FakeViewCapture();
  PlatformServices.set({ permissions, gallerySaver: gallery, shareSheet: share, viewCapture: capture });
});
afterEach(() => {
  Toasts.host = null;
  PlatformServices.reset();
  resetLogSink();
});


describe('saveAndShareWidgetImage', () => {
  it('saves with quality 60 under the epoch millis and shares the plain file path', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await saveAndShareWidgetImage(view);
    await settle();
    expect(gallery.saved[0]).toMatchObject({ quality: 60, name: '1700000000000' });
    expect(toasts.messages).toEqual(['图片成功保存到相册']);
    expect(share.shares).toEqual([{ paths: ['/storage/emulated/0/Pictures/1700000000000.png'], text: '分享图片' }]);
    vi.restoreAllMocks();
  });

  it('with the permission refused shows the permission toast and never renders the view', async () => {
    permissions.granted = false;
    await saveAndShareWidgetImage(view);
    expect(toasts.messages).toEqual(['获取应用读写权限失败，请手动打开']);
    expect(capture.captured).toHaveLength(0);
  });

  it('a gallery answer without a path shows the failure toast', async () => {
    gallery.answer = () => ({ filePath: null, isSuccess: false });
    await saveAndShareWidgetImage(view);
    expect(toasts.messages).toEqual(['图片保存到相册失败']);
    expect(share.shares).toHaveLength(0);
  });

  it('a capture failure is logged, ends in an error and shows nothing', async () => {
    capture.failWith = new Error('tainted canvas');
    await expect(saveAndShareWidgetImage(view)).rejects.toBeInstanceOf(CaptureFailedError);
    expect(lines.some((l) => l.includes('tainted canvas'))).toBe(true);
    expect(toasts.shown).toHaveLength(0);
  });

  it('sharing without the permission shows 没有存储权限; a failing sheet is ignored', async () => {
    share.failWith = new Error('AbortError');
    await saveAndShareWidgetImage(view);
    await settle();
    permissions.granted = false;
    const { shareImageFile } = await import('./widget-image');
    await shareImageFile('/x.png');
    expect(toasts.messages).toEqual(['图片成功保存到相册', '没有存储权限']);
  });
});

describe('galleryPathToFile and capture', () => {
  it.each([
    ['file:///storage/emulated/0/Pictures/1700000000000.jpg', '/storage/emulated/0/Pictures/1700000000000.jpg'],
    ['/data/pictures/my%20poster.png', '/data/pictures/my poster.png'],
    ['/data/%E6%B5%B7%E6%8A%A5.png', '/data/海报.png'],
    ['/bad%escape.png', '/bad%escape.png'],
  ])('%s → %s', (from, to) => expect(galleryPathToFile(from)).toBe(to));

  it('an unmounted view captures to null', async () => {
    expect(await captureWidgetPng({ current: null })).toBeNull();
  });
});

describe('openUrl', () => {
  it.each([
    [false, false, []],
    [true, true, []],
    [true, false, ['跳转失败，请在浏览器输入 https://a.example/x 打开!']],
  ])('showFailure %s, opened %s', async (showFailure, opened, expected) => {
    PlatformServices.set({ urlLauncher: new ScriptedUrlLauncher(() => opened) });
    await openUrl('https://a.example/x', { showFailure });
    expect(toasts.messages).toEqual(expected);
    if (expected.length) expect(toasts.shown[0].durationMs).toBe(10_000);
  });

  it('a launcher error fails the call without a toast', async () => {
    PlatformServices.set({ urlLauncher: new ScriptedUrlLauncher(() => new Error('no handler')) });
    await expect(openUrl('x:y', { showFailure: true })).rejects.toThrow('no handler');
    expect(toasts.shown).toHaveLength(0);
  });
});
