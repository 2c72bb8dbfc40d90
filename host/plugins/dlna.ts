/*
 * Connects the "dlna" channel to a RendererControlPoint: host config becomes search settings,
 * channel methods become calls on the control point, and its callbacks become channel events.
 * Arguments of a call are checked before the control point acts on them. Known failures turn into
 * PluginError codes, except that a SOAP error during "play" is returned as an answer with success
 * false. One control point is created with the plug-in, serves all its methods and is closed with
 * it.
 */
import { DLNA_CHANNEL, type DlnaPlayArgs, type DlnaPlayResult } from '../../src/platform/channel-protocol';
import type { HostConfig } from '../config';
import { hostLog } from '../host-log';
import { argRecord, argText, PluginError, type ChannelPluginFactory, type Unchecked } from '../plugin';
import { RendererControlPoint, UnknownDeviceError } from '../dlna/renderer-control-point';
import { DEFAULT_SEARCH_SETTINGS, isLoopback, type SearchSettings } from '../dlna/search-settings';
import { SoapError } from '../dlna/soap';
import type { Timers } from '../dlna/timers';

export function searchSettingsOf(config: HostConfig): SearchSettings {
  // The ?? operator replaces just null and undefined, so a configured notify port of 0 is kept and
  // still means any free port.
  return {
    address: config.dlnaSearchAddress ?? DEFAULT_SEARCH_SETTINGS.address,
    port: config.dlnaSearchPort ?? DEFAULT_SEARCH_SETTINGS.port,
    interfaces: config.dlnaInterfaces ?? DEFAULT_SEARCH_SETTINGS.interfaces,
    notifyPort: config.dlnaNotifyPort ?? DEFAULT_SEARCH_SETTINGS.notifyPort,
  };
}

/** Reads the item of "play"; a renderer is handed only http(s) addresses it can reach, never this host's own. */
export function readPlayArgs(args: Unchecked<DlnaPlayArgs>, token: string): DlnaPlayArgs {
  const a = argRecord(args);
  const deviceId = argText(a, 'deviceId');
  const url = argText(a, 'url');
  // A missing title, or one that is not text, becomes empty and is no error. The protocol falls
  // back to its default also when it is empty text.
  const title = typeof a.title === 'string' ? a.title : '';
  const protocol = typeof a.protocol === 'string' && a.protocol !== '' ? a.protocol : 'http-get:*:video/*';
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new PluginError('badArgs', '"url" must be an address');
  }
  // The scheme is checked ahead of the host, so a file address ends as badArgs and not as
  // unreachableAddress.
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new PluginError('badArgs', '"url" must be an http(s) address');
  const host = u.hostname;
  // URL keeps the brackets around an IPv6 host, hence the form "[::1]". The token is looked for in
  // the address as it was given, so an address on the local network is refused too when it carries
  // the token.
  if (host === 'localhost' || isLoopback(host) || host === '[::1]' || url.includes(token)) {
    throw new PluginError('unreachableAddress', 'a renderer cannot open an address of this machine');
  }
  return { deviceId, url, title, protocol };
}

function deviceCall<T>(run: () => Promise<T>): Promise<T> {
  // The catch sees rejections of the promise alone. An error thrown before run returns one, such
  // as a bad argument, goes straight to the caller and keeps its own code.
  return run().catch((e: Error) => {
    if (e instanceof UnknownDeviceError) throw new PluginError(e.code, e.message);
    if (e instanceof SoapError) throw new PluginError(e.code, e.message, { upnpCode: e.upnpCode });
    throw e;
  });
}

export interface DlnaPluginOptions {
  /** Test hook: receives the control point the plug-in drives. */
  controlPointCreated?: (cp: RendererControlPoint) => void;
  /** Test hook: the timers of the searches and polls (the system's by default). */
  timers?: Timers;
}

/**
 * The "dlna" channel: "startSearch", "stopSearch", "play", "stop",
 * "positionInfo", "transportState"; events "onDeviceAdded", "onDeviceRemoved",
 * "onDeviceUpdated", "onSearchError" and "onPlayProgress".
 */
export function createDlnaPlugin(options: DlnaPluginOptions = {}): ChannelPluginFactory<'dlna'> {
  return (ctx) => {
    const cp = new RendererControlPoint(
      searchSettingsOf(ctx.config),
      {
        deviceAdded: (d) => ctx.emit('onDeviceAdded', d),
        deviceRemoved: (d) => ctx.emit('onDeviceRemoved', d),
        deviceUpdated: (d) => ctx.emit('onDeviceUpdated', d),
        searchError: (text) => ctx.emit('onSearchError', text),
        playProgress: (relTime) => ctx.emit('onPlayProgress', { relTime }),
        log: hostLog,
      },
      ctx.config.loopbackOnly ?? false,
      options.timers,
    );
    options.controlPointCreated?.(cp);
    return {
      channel: DLNA_CHANNEL,
      methods: {
        startSearch: async () => {
          await cp.startSearch();
          return null;
        },
        stopSearch: () => {
          cp.stopSearch();
          return null;
        },
        play: async (args): Promise<DlnaPlayResult> => {
          const a = readPlayArgs(args, ctx.config.token);
          try {
            await cp.play(a.deviceId, a);
            return { success: true, text: 'SetAVTransportURI and Play accepted' };
          } catch (e) {
            // An unknown device rejects the call, whereas a renderer that turns the cast down,
            // handled next, gives a normal answer whose text tells why.
            if (e instanceof UnknownDeviceError) throw new PluginError(e.code, e.message);
            if (e instanceof SoapError) {
              hostLog(`dlna cast failed: ${e.message}`);
              return { success: false, text: e.message };
            }
            throw e;
          }
        },
        stop: (args) => deviceCall(() => cp.stop(argText(args, 'deviceId'))).then(() => null),
        positionInfo: (args) => deviceCall(() => cp.positionInfo(argText(args, 'deviceId'))).then((relTime) => ({ relTime })),
        transportState: (args) => deviceCall(() => cp.transportState(argText(args, 'deviceId'))),
      },
      // Nobody is left to hear the progress.
      idle: () => {
        // Unlike close, this leaves the control point in place; a search can be started again
        // after stopSearch.
        cp.stopPolling();
        cp.stopSearch();
      },
      close: () => cp.close(),
    };
  };
}

export const dlnaPlugin: ChannelPluginFactory<'dlna'> = createDlnaPlugin();
