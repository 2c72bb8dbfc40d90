/*
 * Plays a stream through an mpegts.js player that loads from the loadable address, while the
 * stream's own address only decides the container type.
 */
import type Mpegts from 'mpegts.js';
import type { AttachedEngine, EngineEvents } from './media-engine';

type MpegtsModule = typeof Mpegts;

/** An flv or raw MPEG-TS stream through mpegts.js; every error it reports is fatal. */
export async function attachMpegts(
  mpegts: MpegtsModule,
  video: HTMLVideoElement,
  address: string,
  loadable: string,
  events: EngineEvents,
): Promise<AttachedEngine> {
  const path = address.split(/[?#]/)[0].toLowerCase();
  const player = mpegts.createPlayer({ type: path.endsWith('.flv') ? 'flv' : 'mpegts', url: loadable });
  player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => events.fatal(`${String(type)}: ${String(detail)}`));
  player.attachMediaElement(video);
  player.load();
  return {
    destroy: () => {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}
