import type Hls from 'hls.js';
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { MEDIA_FINAL_URL_HEADER } from '../channel-protocol';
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
  const hls = new HlsCtor({
    loader: routedLoader(defaults.loader, routes),
    fragLoadPolicy: {
      default: {
        ...defaults.fragLoadPolicy.default,
        errorRetry: FRAG_RETRY,
        timeoutRetry: FRAG_RETRY,
      },
    },
  });
  hls.on(HlsCtor.Events.ERROR, (_e, data) => {
    if (data.fatal) events.fatal(`${data.type}: ${data.details}`);
  });
  hls.attachMedia(video);
  hls.loadSource(address);
  return { destroy: () => hls.destroy() };
}
