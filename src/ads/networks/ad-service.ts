/*
 * Handles ad network 2 through the plug-in held in AdNetworks.two: registers the app, logs what
 * the network reports and shows interstitials. Registering first subscribes to the network's
 * results, then sends the app identifier read from the settings and keeps the answer in a static
 * field. Without a plug-in the calls end quietly, registration with false. Apart from that, a pure
 * function turns the events of splash and native views into the network's event texts.
 */
import { log } from '../../foundation/helpers/log';
import type { AdEvent } from '../../platform/ads/ad-network';
import { AdIds } from './ad-ids';
import { AdNetworks } from './ad-networks';

const fullVideoWords = new Set(['onAdShow', 'onAdVideoBarClick', 'onAdClose', 'onVideoComplete', 'onSkippedVideo']);

/** Sizes of the network-2 interstitials: 1:1 and 2:3. */
export const squareInterstitialSize = { width: 350, height: 350 };
export const tallInterstitialSize = { width: 300, height: 450 };

/** The event type texts of ad network 2 for what its views report. */
export function networkTwoEventType(event: AdEvent, view: 'splash' | 'native'): string {
  switch (event.kind) {
    case 'fill':
      return 'onShow';
    case 'noFill':
      return 'onFail';
    case 'clicked':
      return view === 'splash' ? 'onAplashClick' : 'onClick';
    case 'closed':
      // The reason counts for a splash view only: a native view's close gives onDislike whatever
      // the reason, while a splash closed with "skip" gives onAplashSkip and with another reason
      // onAplashFinish.
      if (view === 'native') return 'onDislike';
      return event.reason === 'skip' ? 'onAplashSkip' : 'onAplashFinish';
    case 'layoutChanged':
      return 'onLayout';
    case 'received':
      return 'onReady';
  }
}

/** Ad network 2: registration, event log and interstitials. */
export class AdService {
  /** The last answer of the registration; written only. */
  static registered: boolean | null = null;
  static subscription: (() => void) | null = null;

  static async register(): Promise<boolean> {
    // Not awaited, yet listenEvents reaches its subscribe call without an await before it, so
    // results that arrive during registration are logged too.
    void AdService.listenEvents();
    const ok = await AdService.registerSdk();
    AdService.registered = ok;
    return ok;
  }

  /** Subscribes once more to the network's results; they are only logged. */
  static async listenEvents(): Promise<void> {
    const network = AdNetworks.two;
    if (!network) return;
    AdService.subscription = network.subscribe((e) => {
      log(`广告结果 ${String(e.adType)}`);
      if (e.adType === 'rewardAd') {
        log(`激励广告结果----->  rewardVerify=${String(e.rewardVerify)} rewardName=${String(e.rewardName)} rewardAmount=${String(e.rewardAmount)} `);
        return;
      }
      if (e.adType === 'fullVideoAd' && typeof e.fullVideoType === 'string' && fullVideoWords.has(e.fullVideoType)) log(e.fullVideoType);
    });
  }

  static async registerSdk(): Promise<boolean> {
    const network = AdNetworks.two;
    if (!network) return false;
    // Both platforms get the same identifier; when the setting is missing, null is sent and the
    // network decides the answer.
    const appId = AdIds.two('appID');
    return network.register({
      androidAppId: appId,
      iosAppId: appId,
      appName: 'Lumora影视',
      useTextureView: true,
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: true,
      directDownloadNetworkType: [2, 3, 5, 4],
    });
  }

  /** Loads and shows a 1:1 (`square`) or 2:3 interstitial; no fallback. */
  static async showInterstitial(square = false): Promise<void> {
    const network = AdNetworks.two;
    if (!network) return;
    const slot = AdIds.two(square ? 'intersID_1_1' : 'intersID_2_3');
    const size = square ? squareInterstitialSize : tallInterstitialSize;
    // Settles once the ad has arrived or the network has none, not when the ad is closed; disposal
    // follows on the later closed event. The callback uses `ad`, so events must come after
    // loadInterstitial has returned.
    await new Promise<void>((resolve) => {
      const ad = network.loadInterstitial(slot, size, (e) => {
        if (e.kind === 'received') ad.show();
        if (e.kind === 'received' || e.kind === 'noFill') resolve();
        if (e.kind === 'closed') ad.dispose();
      });
    });
  }
}
