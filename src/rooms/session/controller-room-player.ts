/*
 * Adapts the playback controller to the small player interface a room session works with. The
 * getters read the controller at each access, so the session sees its current state, and the
 * commands start asynchronous work without waiting, with failures going to the log.
 */
import { log } from '../../foundation/helpers/log';
import type { PlayerController } from '../../playback/controller/player-controller';
import { microsToMs, msToMicros } from '../../playback/video/video-value';
import type { RoomPlayer } from './room-player';

/**
 * Makes a rejection handler that names the failed command, so no rejection is left unhandled.
 */
function logged(what: string): (e: unknown) => void {
  return (e) => log(`room player: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The room page's player controller as a room session sees it. */
export function roomPlayerOf(controller: PlayerController): RoomPlayer {
  return {
    // The controller counts in microseconds: 20,000,000 there reads as 20,000 here.
    get positionMs() {
      const p = controller.position;
      return p === null ? null : microsToMs(p);
    },
    get isPlaying() {
      return controller.isPlaying;
    },
    get hasEnded() {
      return controller.hasEnded;
    },
    get episodeIndex() {
      return controller.request?.options.episodeIndex ?? 0;
    },
    get episodeCount() {
      return controller.request?.currentGroupEpisodes?.length ?? 0;
    },
    seekTo: (ms) => void controller.seekTo(msToMicros(ms)).catch(logged('seek')),
    // Play waits for the seek to finish; if the seek fails, play is skipped and one entry is
    // logged.
    seekAndPlay: (ms) =>
      void controller
        .seekTo(msToMicros(ms))
        .then(() => controller.play())
        .catch(logged('seek and play')),
    // The position goes on in milliseconds, unlike in the seeks. The current speed index is passed
    // along to the new episode.
    playEpisode: (index, ms) =>
      void controller.playEpisode({ index, position: ms, speedIndex: controller.request?.options.speedIndex }).catch(logged('episode change')),
    play: () => void controller.play().catch(logged('play')),
    pause: () => void controller.pause().catch(logged('pause')),
    addDanmaku: (text, colorIndex) => controller.addDanmaku(text, colorIndex),
  };
}
