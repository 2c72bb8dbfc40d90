/*
 * Starts the app in the browser: it connects to the host, opens storage, registers the platform
 * services, then builds the navigator and renders the root. The order carries the dependencies,
 * since the channel feeds the host-backed services and the opened preferences feed permissions,
 * volume and the ad networks. Source services start before the first render but are awaited after
 * it, so the splash can show while they load. A failure that rejects the start-up ends in the
 * handler at the bottom.
 */
import { createRoot } from 'react-dom/client';
import { AppStorage } from './foundation/config/app-storage';
import { HttpHelper } from './foundation/http/http-helper';
import { PlatformServices } from './foundation/config/platform-services';
import { log } from './foundation/helpers/log';
import { showToast, Toasts } from './foundation/view-state/toast';
import { ChannelDlnaControlPoint } from './platform/cast/dlna-control-point';
import { WebCryptoCipher } from './platform/crypto/cipher';
import { NoopAnalyticsService } from './platform/device/analytics';
import { HostGallerySaver } from './platform/device/gallery-saver';
import { SettingPermissionService } from './platform/device/permissions';
import { LayerToastHost } from './platform/device/toast-host';
import { BrowserUrlLauncher } from './platform/device/url-launcher';
import { HostAppFiles } from './platform/storage/app-files';
import { ChannelHttpTransport } from './platform/web/http-transport';
import { HostImageRoutes } from './platform/web/image-routes';
import { installPlaybackPlatform } from './playback/playback-platform';
import { HostKeyValueStore } from './platform/storage/key-value-store';
import { AppMediaVolume } from './platform/screen/media-volume';
import { OverlayScreenBrightness } from './platform/screen/screen-brightness';
import { HostPathService } from './platform/storage/path-service';
import { HostCallError } from './platform/host-channel';
import { ChannelDownloader } from './platform/downloader/downloader';
import { ChannelDownloadFiles } from './platform/downloader/download-files';
import { DownloaderPort } from './downloads/engine/downloader-port';
import { AppSettings } from './foundation/records/app-settings';
import { installEmojiFont } from './platform/emoji-font';
import { pageToken } from './platform/page-token';
import { channelUrl, WebSocketHostChannel } from './platform/websocket-host-channel';
import { AppNavigator } from './ui/navigator/app-navigator';
import { installStandInAdNetworks } from './ads/networks/stand-in-networks';
import { BrowserNavigatorHistory } from './ui/navigator/browser-history';
import { AppRouter } from './ui/navigator/app-router';
import { AppRoot } from './shell/root/AppRoot';
import { NoTokenView } from './shell/root/NoTokenView';
import { AppExit } from './shell/root/app-exit';
import { setOverlayStyle, whiteBars } from './platform/screen/overlay-style';
import { loadScreenAds, registerAppRoutes } from './shell/routes/app-routes';
import { preloadSourceServices, startSourceServices } from './shell/startup/source-services-loader';
import type { HostChannel } from './platform/host-channel';
import { retriedLoad } from './platform/retried-load';

/** Preferences key: permissions, comma-separated, that the browser answers as refused. */
const refusedPermissionsKey = 'kRefusedPermissions';

function refusedPermissions(): string[] {
  const text = AppStorage.preferences.getString(refusedPermissionsKey) ?? '';
  // Splitting an empty text still yields one empty entry, so blanks are filtered out: '' gives no
  // permissions, and 'a, b,' gives 'a' and 'b'.
  return text.split(',').map((p) => p.trim()).filter((p) => p !== '');
}

/** Services the first screen does not need load after it, in their own chunks. */
function loadLaterServices(channel: HostChannel): void {
  const files = new HostAppFiles(channel);
  // The three chunks succeed or fail together: if one import rejects, none of these services is
  // set and the failure is just logged.
  void Promise.all([import('./platform/device/qr-code'), import('./platform/device/view-capture'), import('./platform/device/share-sheet')])
    .then(([qr, capture, share]) =>
      PlatformServices.set({
        qrEncoder: new qr.QrcodeEncoder(),
        viewCapture: new capture.HtmlToImageCapture(),
        shareSheet: new share.BrowserShareSheet(files),
      }),
    )
    .catch((e: unknown) => log(`服务加载失败: ${String(e)}`));
}

async function main(): Promise<void> {
  // Not awaited, so a slow or failing font does not hold up the start.
  void installEmojiFont(document.fonts, (e) => log(`彩色表情字体不可用: ${String(e)}`));
  preloadSourceServices();
  // A function and not a fixed text, so the page token is read again whenever the address is asked
  // for.
  const hostAddress = () => channelUrl(location, pageToken());
  // A rejection here ends the start before anything is rendered, which leaves the root element
  // free for the view shown by the handler below.
  const channel = await WebSocketHostChannel.connect(hostAddress);
  const downloader = new ChannelDownloader(channel);
  // Must finish before the steps that read AppStorage.preferences, such as the refused permissions
  // and the media volume.
  await AppStorage.init({
    paths: new HostPathService(channel),
    openPreferences: () =>
      HostKeyValueStore.open(channel, (key, e) => {
        // Saving can fail at any later time, so this reports through the log. The toast is added
        // just for data the host finds too large, and it is dropped if no toast host is registered
        // yet.
        log(`preference "${key}" was not saved: ${e instanceof Error ? e.message : String(e)}`);
        if (e instanceof HostCallError && e.code === 'tooLarge') showToast('保存失败：数据过大或存储空间已满');
      }),
    downloader: {
      downloader,
      // The settings are loaded when the limit is asked for, not while storage is being set up.
      // Without current settings or a thread count the limit is 4.
      maxConcurrentTasks: () => {
        AppSettings.load();
        return AppSettings.current?.maxDownloadThreads ?? 4;
      },
      callback: DownloaderPort.backgroundCallback,
    },
  });
  PlatformServices.set({ downloader, downloadFiles: new ChannelDownloadFiles(channel) });
  HttpHelper.transport = new ChannelHttpTransport(channel);
  PlatformServices.set({
    cipher: new WebCryptoCipher(channel),
    dlnaControlPoint: new ChannelDlnaControlPoint(channel),
    permissions: new SettingPermissionService(refusedPermissions()),
    urlLauncher: new BrowserUrlLauncher(),
    analytics: new NoopAnalyticsService(),
    appFiles: new HostAppFiles(channel),
    gallerySaver: new HostGallerySaver(channel),
    imageRoutes: new HostImageRoutes(location.origin, () => pageToken()),
    screenBrightness: new OverlayScreenBrightness(),
    mediaVolume: new AppMediaVolume(AppStorage.preferences),
  });
  installStandInAdNetworks(AppStorage.preferences);
  // The promise is kept and not awaited here, so the interface can be built while the sources
  // load.
  const sources = startSourceServices(channel, hostAddress);
  installPlaybackPlatform(channel, location.origin, () => pageToken());

  // The same host goes to Toasts and to AppRoot; with two separate ones, toasts sent through
  // showToast would not reach the host that the root is given.
  const toasts = new LayerToastHost();
  Toasts.host = toasts;
  const navigator = new AppNavigator();
  navigator.bindHistory(new BrowserNavigatorHistory(window));
  // The factory and the app routes are put in place before the first push, which needs them to
  // turn 'splash' into a page.
  navigator.routeFactory = (name) => AppRouter.generateRoute({ name });
  navigator.onLeave = () => AppExit.instance.exit(0);
  registerAppRoutes();
  void loadScreenAds();
  void navigator.pushNamed('splash');

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<AppRoot navigator={navigator} preferences={AppStorage.preferences} toasts={toasts} />);
  setOverlayStyle(whiteBars);
  // Behind the code the splash waits for.
  void sources.finally(() => loadLaterServices(channel));
  // The root has been rendered by now. A rejection of the sources rejects main as well and is
  // reported by the handler below.
  await sources;
  // The browser tests' build gives them their handle once the sources are in; the app's own build drops this.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHandle } = await retriedLoad(
      () => import('./shell/startup/test-handle'),
      (e, ms) => log(`测试接口代码加载失败，${ms} ms 后重试: ${String(e)}`),
    );
    await installTestHandle(navigator);
  }
}

main().catch((e: unknown) => {
  console.error('start-up failed', e);
  // Opened without the printed address: say which address to open.
  const root = document.getElementById('root');
  // Other failures leave only the console message; this one gets a view because the user can act
  // on it.
  if (root && e instanceof HostCallError && e.code === 'noToken') createRoot(root).render(<NoTokenView origin={location.origin} />);
});
