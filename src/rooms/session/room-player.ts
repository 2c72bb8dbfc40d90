/**
 * What a room session needs of the room page's player; the playback
 * controller satisfies it through a small adapter.
 */
export interface RoomPlayer {
  /** Play position in milliseconds; null while nothing is loaded. */
  readonly positionMs: number | null;
  readonly isPlaying: boolean;
  /** The video played to its end (and is not playing). */
  readonly hasEnded: boolean;
  /** The episode being played (0-based). */
  readonly episodeIndex: number;
  /** How many episodes the player can play. */
  readonly episodeCount: number;
  seekTo(positionMs: number): void;
  /** Seeks to `positionMs`, then plays. */
  seekAndPlay(positionMs: number): void;
  /** Starts episode `index` (0-based) at `positionMs`. */
  playEpisode(index: number, positionMs: number): void;
  play(): void;
  pause(): void;
  /** Shows a text on the danmaku layer in colour `colorIndex` (0 to 15) of the palette. */
  addDanmaku(text: string, colorIndex: number): void;
}
