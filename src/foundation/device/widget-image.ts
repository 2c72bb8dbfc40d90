import { AppPermission } from '../../platform/device/permissions';
import { log } from '../helpers/log';
import { PlatformServices } from '../config/platform-services';
import { isNotEmptyText } from '../helpers/text';
import { showToast } from '../view-state/toast';
import { textOfFailure } from '../../platform/failure-text';
import { ignoredFailure } from '../../platform/ignore-failure';

/** A reference to a mounted view, as React refs give it. */
export interface ViewRef {
  readonly current: HTMLElement | null;
}

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** PNG bytes of the view's render, or null (logged) when capturing fails. */
export async function captureWidgetPng(ref: ViewRef): Promise<Uint8Array | null> {
  try {
    const el = ref.current;
    if (!el) throw new Error('the view is not mounted');
    return await PlatformServices.get('viewCapture').capturePng(el, devicePixelRatio());
  } catch (e) {
    log(textOfFailure(e));
    return null;
  }
}

/** Stores PNG bytes in the gallery with quality 60 under `name`. */
export function saveGalleryImage(png: Uint8Array, name: string): Promise<Record<string, unknown>> {
  return PlatformServices.get('gallerySaver').saveImage(png, { quality: 60, name });
}

/** Hands the share sheet one file with the text "分享图片". */
export async function shareImageFile(path: string): Promise<void> {
  const granted = await PlatformServices.get('permissions').request(AppPermission.storage);
  if (!granted) {
    showToast('没有存储权限');
    return;
  }
  try {
    await PlatformServices.get('shareSheet').shareFiles([path], '分享图片');
  } catch (e) {
    ignoredFailure('the user closing the sheet, or a sheet that failed, changes nothing here', e);
  }
}

export class CaptureFailedError extends Error {
  readonly code = 'captureFailed';
  constructor() {
    super('the view could not be captured');
    this.name = 'CaptureFailedError';
  }
}

/** The gallery's path made a plain file path: no "file://", escapes decoded. */
export function galleryPathToFile(path: string): string {
  const plain = path.startsWith('file://') ? path.split('file://').join('') : path;
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

/** Captures the view, saves it to the gallery and shares the saved file. */
export async function saveAndShareWidgetImage(ref: ViewRef): Promise<void> {
  const granted = await PlatformServices.get('permissions').request(AppPermission.storage);
  if (!granted) {
    showToast('获取应用读写权限失败，请手动打开');
    return;
  }
  const png = await captureWidgetPng(ref);
  if (!png) throw new CaptureFailedError();
  const answer = await saveGalleryImage(png, String(Date.now()));
  const path = answer['filePath'];
  if (typeof path === 'string' && isNotEmptyText(path)) {
    showToast('图片成功保存到相册');
    void shareImageFile(galleryPathToFile(path));
  } else {
    showToast('图片保存到相册失败');
  }
}
