import { useEffect, type ReactNode } from 'react';
import { ScreenHook, ScreenRegistry } from '../ui/registry/screen-registry';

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

/** The browse screens' ads; the shell fills it once the ad decisions have loaded. */
export const browseAdsHook = new ScreenHook<BrowseAds>('browseAds', noBrowseAds);

/** The browse screens' ads as they stand now. */
export function browseAds(): BrowseAds {
  return ScreenRegistry.get(browseAdsHook);
}

/** Asks for the interstitial once, when the page opens. */
export function useOpeningInterstitial(): void {
  useEffect(() => {
    browseAds().maybeInterstitial();
  }, []);
}
