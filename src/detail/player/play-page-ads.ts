import type { PlayerController } from '../../playback/controller/player-controller';
import { ScreenHook } from '../../ui/registry/screen-registry';

/** The ads the play page shows; the ad decisions install theirs, until then none shows. */
export interface PlayPageAds {
  /** The play page's interstitial; `fullScreen` when asked while the player is full screen. */
  maybePlayPageInterstitial(fullScreen?: boolean): void;
  /** The player's cover ad, or null for none. */
  playerNativeAd(): unknown;
  /** The pause ad over the player, or null for none. */
  pauseAd(player: PlayerController): unknown;
}

export const noPlayPageAds: PlayPageAds = {
  maybePlayPageInterstitial: () => {},
  playerNativeAd: () => null,
  pauseAd: () => null,
};

/** The play page's ads; the shell fills it once the ad decisions have loaded. */
export const playPageAdsHook = new ScreenHook<PlayPageAds>('playPageAds', noPlayPageAds);
