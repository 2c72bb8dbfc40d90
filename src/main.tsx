import { createRoot } from 'react-dom/client';
import { AppStorage } from './foundation/app-storage';
import { HttpHelper } from './foundation/http-helper';
import { PlatformServices } from './foundation/platform-services';
import { PortalApi } from './foundation/portal-api';
import { WebCryptoCipher } from './platform/cipher';
import { ChannelHiddenWebView } from './platform/hidden-web-view';
import { ChannelHttpTransport } from './platform/http-transport';
import { WebSniffer } from './playback/web-sniffer';
import { PageFetcher } from './sources/page-fetcher';
import { WebSnifferPort } from './sources/web-sniffer-port';
import { HostKeyValueStore } from './platform/key-value-store';
import { HostPathService } from './platform/path-service';
import { channelUrl, pageToken, WebSocketHostChannel } from './platform/websocket-host-channel';

async function main(): Promise<void> {
  const channel = await WebSocketHostChannel.connect(channelUrl(location, pageToken()));
  await AppStorage.init({
    paths: new HostPathService(channel),
    openPreferences: () =>
      HostKeyValueStore.open(channel, (key, e) => console.error(`preference "${key}" was not saved`, e)),
  });
  HttpHelper.transport = new ChannelHttpTransport(channel);
  PlatformServices.set({ cipher: new WebCryptoCipher(channel) });
  WebSniffer.webView = new ChannelHiddenWebView(channel);
  WebSnifferPort.factory = () => new WebSniffer();
  // Handle for browser tests and diagnostics.
  (globalThis as { lumora?: unknown }).lumora = { AppStorage, HttpHelper, PageFetcher, PortalApi };
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<div>Lumora影视</div>);
}

main().catch((e: unknown) => {
  console.error('start-up failed', e);
});
