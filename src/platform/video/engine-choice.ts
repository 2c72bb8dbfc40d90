import { onResetAppGlobals } from '../app-globals';
/** How a stream is played: the element's own decoder, hls.js or mpegts.js. */
export type VideoEngine = 'native' | 'hls' | 'mpegts';
export type EngineSetting = 'auto' | VideoEngine;

/** The play-decoder texts of the sources and the engine each selects; unknown texts mean "auto". */
export class VideoEngineSettings {
  static byDecoder = new Map<string, EngineSetting>();
}

/** The address's path, lower-case, without query or fragment. */
function pathOf(address: string): string {
  const cut = address.search(/[?#]/);
  return (cut < 0 ? address : address.slice(0, cut)).toLowerCase();
}

/**
 * The engine for a stream: the decoder setting first, then the address:
 * ".m3u8" → hls.js when it is supported (else the element), ".flv" or ".ts" →
 * mpegts.js, anything else → the element.
 */
export function chooseEngine(
  address: string,
  decoder: string | null | undefined,
  support: { hls: boolean; mpegts: boolean },
  settings: ReadonlyMap<string, EngineSetting> = VideoEngineSettings.byDecoder,
): VideoEngine {
  const set = decoder ? (settings.get(decoder) ?? 'auto') : 'auto';
  if (set === 'hls') return support.hls ? 'hls' : 'native';
  if (set === 'mpegts') return support.mpegts ? 'mpegts' : 'native';
  if (set === 'native') return 'native';
  const path = pathOf(address);
  if (path.endsWith('.m3u8')) return support.hls ? 'hls' : 'native';
  if ((path.endsWith('.flv') || path.endsWith('.ts')) && support.mpegts) return 'mpegts';
  return 'native';
}

onResetAppGlobals(() => VideoEngineSettings.byDecoder.clear());
