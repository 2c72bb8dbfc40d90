import type { PlayRequest } from '../request/play-request';
import type { ChannelVideoPlayer } from '../video/channel-video-player';

/** What every part of a player controller reads from, and tells, the controller they make up. */
export interface PlayerContext {
  readonly request: PlayRequest | null;
  readonly player: ChannelVideoPlayer | null;
  readonly disposed: boolean;
  readonly fullScreen: boolean;
  /** The status is initialized, playing or pause. */
  readonly isReady: boolean;
  /** Publishes the request to the views. */
  notify(): void;
  /** Shows the controls for another while. */
  restartHideTimer(): void;
}
