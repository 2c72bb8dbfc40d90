/*
 * Keeps one shared table of device services that the rest of the program looks up by name.
 * Start-up must call `set` before the first `get` of a service, because `get` throws an error
 * naming the service when it finds none.
 */
import type { AppFiles } from '../platform/app-files';
import type { Cipher } from '../platform/cipher';
import type { DlnaControlPoint } from '../platform/dlna-control-point';
import type { GallerySaver } from '../platform/gallery-saver';
import type { PermissionService } from '../platform/permissions';
import type { QrEncoder } from '../platform/qr-code';
import type { ShareSheet } from '../platform/share-sheet';
import type { UrlLauncher } from '../platform/url-launcher';
import type { ViewCapture } from '../platform/view-capture';

interface Services {
  permissions: PermissionService;
  gallerySaver: GallerySaver;
  shareSheet: ShareSheet;
  urlLauncher: UrlLauncher;
  viewCapture: ViewCapture;
  appFiles: AppFiles;
  qrEncoder: QrEncoder;
  dlnaControlPoint: DlnaControlPoint;
  cipher: Cipher;
}

/** The device services, set once by start-up (tests set fakes). */
export class PlatformServices {
  private static current: Partial<Services> = {};

  /**
   * Merges over the services already set, so a test can replace one and keep the others; for a
   * name given twice the later service wins.
   */
  static set(services: Partial<Services>): void {
    PlatformServices.current = { ...PlatformServices.current, ...services };
  }

  /** Test hook: forget every service. */
  static reset(): void {
    PlatformServices.current = {};
  }

  /**
   * The key type ties the name to its service type, so callers need no cast.
   */
  static get<K extends keyof Services>(name: K): Services[K] {
    const s = PlatformServices.current[name];
    if (!s) throw new Error(`PlatformServices.${name} used before start-up set it`);
    return s as Services[K];
  }
}
