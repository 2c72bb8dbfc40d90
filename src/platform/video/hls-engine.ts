import type Hls from 'hls.js';
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { MEDIA_FINAL_URL_HEADER } from '../channel-protocol';
import { HlsPauseHold, type EngineTicker } from './hls-pause-hold';
import type { AttachedEngine, EngineEvents } from './media-engine';
import type { MediaRoutes } from './media-routes';

type HlsClass = typeof Hls;
type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * hls.js's own loader over loadable addresses: each playlist, segment or key
 * address is loaded through the host's routes, while hls.js keeps working with
 * the stream's own addresses (the answer's address is the outside one after
 * redirects, so relative entries resolve as the origin meant).
 */
export function routedLoader(Base: LoaderClass, routes: MediaRoutes): LoaderClass {
  return class RoutedLoader extends Base {
    override load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      const own = context.url;
      context.url = routes.loadable(own);
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, ctx, details) => {
          const xhr = details as { getResponseHeader?: (n: string) => string | null } | null;
          response.url = xhr?.getResponseHeader?.(MEDIA_FINAL_URL_HEADER) ?? own;
          ctx.url = own;
          callbacks.onSuccess(response, stats, ctx, details);
        },
      });
    }
  };
}

type GapControllerClass = NonNullable<HlsConfig['gapController']>;

/** hls.js's stall watch, handing over the instance hls.js makes so a paused stream can stop its ticks. */
function keptGapController(Base: GapControllerClass, made: (watch: EngineTicker) => void): GapControllerClass {
  return class KeptGapController extends Base {
    constructor(...args: ConstructorParameters<GapControllerClass>) {
      super(...args);
      made(this);
    }
  };
}

type RetryConfig = NonNullable<HlsConfig['fragLoadPolicy']['default']['errorRetry']>;
type LoadPolicy = HlsConfig['fragLoadPolicy'];

/**
 * A request that got no answer at all (status 0: the connection dropped, the
 * machine's network changed) is tried again like a server error. hls.js takes
 * it for a cross-origin refusal and gives the stream up at once.
 */
const retryDropped: NonNullable<RetryConfig['shouldRetry']> = (config, retryCount, _isTimeout, response, retry) =>
  retry || (response?.code === 0 && retryCount < (config?.maxNumRetry ?? 0));

/** `policy` with dropped requests tried again (`errorRetry` replaced by `errorRetry` when given). */
function droppedTriedAgain(policy: LoadPolicy, errorRetry?: RetryConfig): LoadPolicy {
  const base = errorRetry ?? policy.default.errorRetry;
  return { default: { ...policy.default, errorRetry: base && { ...base, shouldRetry: retryDropped } } };
}

/** Fragment retries are kept short: a failing line is better switched than waited for. */
const FRAG_RETRY = { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 2000 };

export async function attachHls(
  HlsCtor: HlsClass,
  video: HTMLVideoElement,
  address: string,
  routes: MediaRoutes,
  events: EngineEvents,
): Promise<AttachedEngine> {
  const defaults = HlsCtor.DefaultConfig;
  let stallWatch: EngineTicker | null = null;
  const hls = new HlsCtor({
    loader: routedLoader(defaults.loader, routes),
    ...(defaults.gapController ? { gapController: keptGapController(defaults.gapController, (made) => (stallWatch = made)) } : {}),
    fragLoadPolicy: { default: { ...droppedTriedAgain(defaults.fragLoadPolicy, FRAG_RETRY).default, timeoutRetry: FRAG_RETRY } },
    manifestLoadPolicy: droppedTriedAgain(defaults.manifestLoadPolicy),
    playlistLoadPolicy: droppedTriedAgain(defaults.playlistLoadPolicy),
    keyLoadPolicy: droppedTriedAgain(defaults.keyLoadPolicy),
  });
  const hold = new HlsPauseHold(hls, video, () => stallWatch);
  const onError = (_e: unknown, data: { fatal: boolean; type: string; details: string }) => {
    if (data.fatal) events.fatal(`${data.type}: ${data.details}`);
  };
  const onBuffered = () => hold.check();
  hls.on(HlsCtor.Events.ERROR, onError);
  hls.on(HlsCtor.Events.FRAG_BUFFERED, onBuffered);
  hold.registerListeners();
  hls.attachMedia(video);
  hls.loadSource(address);
  return {
    destroy: () => {
      hold.unregisterListeners();
      hls.off(HlsCtor.Events.ERROR, onError);
      hls.off(HlsCtor.Events.FRAG_BUFFERED, onBuffered);
      hls.destroy();
    },
  };
}
