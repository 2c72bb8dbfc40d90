import { log } from '../../foundation/helpers/log';
import { onResetAppGlobals } from '../../platform/app-globals';
import type { HostChannel } from '../../platform/host-channel';
import { ignoreFailure } from '../../platform/ignore-failure';
import { onDemand } from '../../platform/on-demand';
import { retriedLoad } from '../../platform/retried-load';

type SourceServices = typeof import('./source-services');

let installed: Promise<SourceServices> | null = null;

const load = onDemand(() =>
  retriedLoad(
    () => import('./source-services'),
    (e, ms) => log(`数据源代码加载失败，${ms} ms 后重试: ${e instanceof Error ? e.message : String(e)}`),
  ),
);

/** Starts fetching the sources' code at once, while the channel is still connecting. */
export function preloadSourceServices(): void {
  void ignoreFailure(load(), 'a preload that fails is loaded again when the services start');
}

/** Installs the source services over `channel` (whose address `channelUrl` gives) once their code is in. */
export function startSourceServices(channel: HostChannel, channelUrl: () => string): Promise<SourceServices> {
  installed = load().then((m) => {
    m.installSourceServices(channel, channelUrl);
    return m;
  });
  return installed;
}

/**
 * Loads the page readers' code (HTML and XML parsers) once the browser is idle, so that the first search finds it;
 * answers a function that drops the wait.
 */
export function preloadReadersWhenIdle(): () => void {
  const run = () => void ignoreFailure(sourceServices().then((m) => m.loadReaders()), 'a reader that did not load is loaded by the answer that needs it');
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The source services as start-up installed them (tests get the module as it is). */
export function sourceServices(): Promise<SourceServices> {
  return installed ?? load();
}

onResetAppGlobals(() => {
  installed = null;
});
