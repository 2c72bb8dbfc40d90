import { createRoot } from 'react-dom/client';
import { AppStorage } from './foundation/config/app-storage';
import { HttpHelper } from './foundation/http/http-helper';
import { PlatformServices } from './foundation/config/platform-services';
import { PortalApi } from './foundation/http/portal-api';
import { WebCryptoCipher } from './platform/crypto/cipher';
import { ChannelHiddenWebView } from './platform/web/hidden-web-view';
import { ChannelHttpTransport } from './platform/web/http-transport';
import { WebSniffer } from './playback/web-sniffer';
import { PageFetcher } from './sources/fetch/page-fetcher';
import './sources/kinds/source-factory';
import { WebSnifferPort } from './sources/fetch/web-sniffer-port';
import { HostKeyValueStore } from './platform/storage/key-value-store';
import { HostPathService } from './platform/storage/path-service';
import { HostCallError } from './platform/host-channel';
import { pageToken } from './platform/page-token';
import { channelUrl, WebSocketHostChannel } from './platform/websocket-host-channel';

async function main(): Promise<void> {
  const channel = await WebSocketHostChannel.connect(() => channelUrl(location, pageToken()));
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
  // Opened without the printed address: say which address to open.
  if (e instanceof HostCallError && e.code === 'noToken') document.getElementById('root')?.replaceChildren(e.message);
});
