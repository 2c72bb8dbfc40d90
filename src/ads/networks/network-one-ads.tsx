/*
 * Shows the ads of network 1 and turns to network 2 when an ad request ends in noFill. The splash
 * registers the app first, on each call, and falls back to a pushed page; the interstitial does
 * not register, and falls back to AdService with the same shape. Both go through AdNetworks.one,
 * and without that plug-in neither an ad nor the fallback appears.
 */
import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import type { AdInterstitial } from '../../platform/ads/ad-network';
import { currentOverlayStyle, setOverlayStyle } from '../../platform/screen/overlay-style';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage } from '../../ui/navigator/navigation';
import { AdIds } from './ad-ids';
import { AdNetworks } from './ad-networks';
import { AdService, squareInterstitialSize, tallInterstitialSize } from './ad-service';
import { NetworkTwoSplashPage } from './NetworkTwoSplashPage';

/** Ad network 1: registration, splash and interstitials, falling back to ad network 2 when it has no ad. */
export class NetworkOneAds {
  /** The interstitial being loaded or shown. */
  static held: AdInterstitial | null = null;

  static async register(): Promise<void> {
    await AdNetworks.one?.register({ appId: AdIds.one('appID') });
  }

  static async showSplash(nav: AppNavigator): Promise<void> {
    try {
      // A failed registration ends the method without the fallback page, which belongs to noFill
      // alone.
      await NetworkOneAds.register();
    } catch (e) {
      log(`开屏广告注册失败: ${String(e)}`);
      return;
    }
    try {
      AdNetworks.one?.showSplash(AdIds.one('splashID'), (e) => {
        if (e.kind === 'noFill') pushPage(nav, <NetworkTwoSplashPage />);
        // After the splash both system bars are switched on and the overlay colour turns
        // transparent; spreading the current style keeps its other fields.
        if (e.kind === 'closed') {
          void PlatformServices.find('systemBars')?.setEnabledSystemUIOverlays(['top', 'bottom']);
          setOverlayStyle({ ...currentOverlayStyle(), color: 'transparent' });
        }
      });
    } catch (e) {
      log(`开屏广告失败: ${String(e)}`);
    }
  }

  static showInterstitial(square = false): void {
    const network = AdNetworks.one;
    if (!network) return;
    const ad = network.loadInterstitial(AdIds.one(square ? 'intersID_1_1' : 'intersID_2_3'), square ? squareInterstitialSize : tallInterstitialSize, (e) => {
      if (e.kind === 'received') ad.show();
      if (e.kind === 'closed') {
        ad.dispose();
        // A later call may already have put a newer ad into `held`; the comparison keeps this ad's
        // close from clearing that one.
        if (NetworkOneAds.held === ad) NetworkOneAds.held = null;
      }
      if (e.kind === 'noFill') {
        if (NetworkOneAds.held === ad) NetworkOneAds.held = null;
        void AdService.showInterstitial(square);
      }
    });
    NetworkOneAds.held = ad;
  }
}
