import type { BrowseAds } from '../../browse/browse-ads';
import type { PlayPageAds } from '../../detail/player/play-page-ads';
import { AdLoader } from './ad-loader';

/** The play page's ads by the ad decisions: the interstitial is 1:1 in full screen. */
export const playPageAds: PlayPageAds = {
  maybePlayPageInterstitial: (fullScreen = false) => AdLoader.maybePlayPageInterstitial({ square: fullScreen }),
  playerNativeAd: () => AdLoader.playerNativeAd(),
  pauseAd: (player) => AdLoader.pauseAd(player),
};

/** The search, favourites and history pages' ads. */
export const browseAds: BrowseAds = {
  maybeInterstitial: () => AdLoader.maybeInterstitial(),
  searchNativeAd: () => AdLoader.searchNativeAd(),
};
