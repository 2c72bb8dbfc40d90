// The sources and the sniffer: loaded in a chunk of their own, beside the first screen.
import type { HostChannel } from '../../platform/host-channel';
import { ChannelHiddenWebView } from '../../platform/web/hidden-web-view';
import { WebSniffer } from '../../playback/web-sniffer';
import { PageFetcher } from '../../sources/fetch/page-fetcher';
import { WebSnifferPort } from '../../sources/fetch/web-sniffer-port';
import { SourceConfig } from '../../sources/kinds/source-config';
import '../../sources/kinds/source-factory';
import { loadBaseData } from '../../sources/portal/base-data-loading';
import { LocalResourceSet } from '../../sources/records/local-resource-set';
import { installSourceRegistry } from '../../sources/records/source-registry';
import { ParsePool } from '../../sources/workers/parse-pool';
import { loadReaders } from '../../sources/workers/parse-task';

export { loadBaseData, loadReaders, LocalResourceSet, PageFetcher, ParsePool, SourceConfig };

/**
 * Source kinds and registry, the parse workers (each with its own host channel at `channelUrl`), and the
 * sniffer over the host's hidden web view.
 */
export function installSourceServices(channel: HostChannel, channelUrl: () => string): void {
  WebSniffer.webView = new ChannelHiddenWebView(channel);
  WebSnifferPort.factory = () => new WebSniffer();
  installSourceRegistry();
  ParsePool.configure(channelUrl);
}
