import { PlatformServices } from '../foundation/config/platform-services';
import { DomDanmakuOverlay } from '../platform/danmaku/dom-danmaku-overlay';
import { canDrawInWorker, startDanmakuWorker, WorkerDanmakuOverlay } from '../platform/danmaku/worker-danmaku-overlay';
import type { HostChannel } from '../platform/host-channel';
import { BrowserBatteryService } from '../platform/screen/battery';
import { BrowserFullScreen } from '../platform/screen/full-screen';
import { WakeLockKeepAwake } from '../platform/screen/keep-awake';
import { NoSystemBars } from '../platform/screen/system-bars';
import { DocumentLifecycle } from '../platform/video/app-lifecycle';
import { HtmlVideoSurface } from '../platform/video/html-video-surface';

/** Gives the player its browser services: the video surface over the host's media routes, screen and battery. */
export function installPlaybackPlatform(channel: HostChannel, origin: string, token: () => string): void {
  PlatformServices.set({
    videoSurface: HtmlVideoSurface.forHost(origin, token),
    appLifecycle: new DocumentLifecycle(),
    keepAwake: new WakeLockKeepAwake(),
    battery: new BrowserBatteryService(channel),
    fullScreen: new BrowserFullScreen(),
    systemBars: new NoSystemBars(),
    // A thousand comments stay smooth only when a worker draws them.
    danmakuOverlay: () => (canDrawInWorker() ? new WorkerDanmakuOverlay(startDanmakuWorker) : new DomDanmakuOverlay()),
  });
}

/** What browser tests drive the player with, loaded in its own chunk. */
export const loadPlaybackHandle = () => import('./playback-handle').then((m) => m.playbackHandle);
