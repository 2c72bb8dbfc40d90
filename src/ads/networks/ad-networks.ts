import type { AdNetwork } from '../../platform/ads/ad-network';

/** The plug-ins of ad network 1 and 2, set by start-up (tests set fakes); none shows no ad. */
export class AdNetworks {
  static one: AdNetwork | null = null;
  static two: AdNetwork | null = null;

  static reset(): void {
    AdNetworks.one = null;
    AdNetworks.two = null;
  }
}
