import { onResetAppGlobals } from '../../platform/app-globals';
import type { HostChannel } from '../../platform/host-channel';
import { ignoreFailure } from '../../platform/ignore-failure';

type SourceServices = typeof import('./source-services');

let module: Promise<SourceServices> | null = null;
let installed: Promise<SourceServices> | null = null;

const load = (): Promise<SourceServices> => (module ??= import('./source-services'));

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

/** The source services as start-up installed them (tests get the module as it is). */
export function sourceServices(): Promise<SourceServices> {
  return installed ?? load();
}

onResetAppGlobals(() => {
  installed = null;
});
