import type { AnalyticsService } from '../../platform/device/analytics';
import type { ImageRoutes } from '../../platform/web/image-routes';
import type { AppFiles } from '../../platform/storage/app-files';
import type { Cipher } from '../../platform/crypto/cipher';
import type { DlnaControlPoint } from '../../platform/cast/dlna-control-point';
import type { GallerySaver } from '../../platform/device/gallery-saver';
import type { PermissionService } from '../../platform/device/permissions';
import type { QrEncoder } from '../../platform/device/qr-code';
import type { ShareSheet } from '../../platform/device/share-sheet';
import type { UrlLauncher } from '../../platform/device/url-launcher';
import type { ViewCapture } from '../../platform/device/view-capture';
import type { AppLifecycle } from '../../platform/video/app-lifecycle';
import type { BatteryService } from '../../platform/screen/battery';
import type { DanmakuOverlayFactory } from '../../platform/danmaku/danmaku-overlay';
import type { FullScreenService } from '../../platform/screen/full-screen';
import type { KeepAwake } from '../../platform/screen/keep-awake';
import type { MediaVolume } from '../../platform/screen/media-volume';
import type { ScreenBrightness } from '../../platform/screen/screen-brightness';
import type { SystemBars } from '../../platform/screen/system-bars';
import type { VideoSurface } from '../../platform/video/video-surface';
import type { DownloadFiles } from '../../platform/downloader/download-files';
import type { Downloader } from '../../platform/downloader/downloader';
import { onResetAppGlobals } from '../../platform/app-globals';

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
  videoSurface: VideoSurface;
  appLifecycle: AppLifecycle;
  keepAwake: KeepAwake;
  battery: BatteryService;
  fullScreen: FullScreenService;
  systemBars: SystemBars;
  danmakuOverlay: DanmakuOverlayFactory;
  analytics: AnalyticsService;
  imageRoutes: ImageRoutes;
  screenBrightness: ScreenBrightness;
  mediaVolume: MediaVolume;
  downloader: Downloader;
  downloadFiles: DownloadFiles;
}

/** The device services, set once by start-up (tests set fakes). */
export class PlatformServices {
  private static current: Partial<Services> = {};

  static set(services: Partial<Services>): void {
    PlatformServices.current = { ...PlatformServices.current, ...services };
  }

  /** Test hook: forget every service. */
  static reset(): void {
    PlatformServices.current = {};
  }

  static get<K extends keyof Services>(name: K): Services[K] {
    const s = PlatformServices.current[name];
    if (!s) throw new Error(`PlatformServices.${name} used before start-up set it`);
    return s;
  }

  /** The service when start-up set one, else null. */
  static find<K extends keyof Services>(name: K): Services[K] | null {
    return PlatformServices.current[name] ?? null;
  }
}

onResetAppGlobals(() => PlatformServices.reset());
