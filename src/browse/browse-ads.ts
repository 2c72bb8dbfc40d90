import { useEffect, type ReactNode } from 'react';

/** The ads of the browse screens; the ad decisions install theirs at start-up, until then none shows. */
export interface BrowseAds {
  /** The interstitial of the search, favourites, history and downloads pages, by the configured chance. */
  maybeInterstitial(): void;
  /** The ad above the search history, or null for none. */
  searchNativeAd(): ReactNode;
}

export const noBrowseAds: BrowseAds = {
  maybeInterstitial: () => {},
  searchNativeAd: () => null,
};

export class BrowseAdHooks {
  static ads: BrowseAds = noBrowseAds;
}

/** Asks for the interstitial once, when the page opens. */
export function useOpeningInterstitial(): void {
  useEffect(() => {
    BrowseAdHooks.ads.maybeInterstitial();
  }, []);
}
