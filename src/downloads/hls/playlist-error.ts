export type PlaylistErrorCode =
  | 'fetchFailed'
  | 'notPlaylist'
  | 'badPlaylist'
  | 'noSegments'
  | 'live'
  | 'tooDeep'
  | 'selfReference'
  | 'noName';

/** A playlist that cannot be downloaded, with the reason as its code. */
export class PlaylistError extends Error {
  constructor(
    readonly code: PlaylistErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlaylistError';
  }
}
