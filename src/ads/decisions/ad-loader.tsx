/*
 * Decides for each place in the app whether an ad is due and from which network, using the
 * configuration, the user's click limits, a random draw and the turn counters. Where the networks
 * alternate, the turn is taken after the checks, so a refused request does not shift the order;
 * task ads go by clicks instead. Choices are plain data, which the methods returning nodes hand to
 * AdChoiceView. Asking for a choice can have effects: it may move a counter, and a pause choice
 * also schedules an interstitial.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { DailyOpenCounter } from '../../foundation/records/daily-open-counter';
import { LocalUser } from '../../foundation/records/local-user';
import { log, logError } from '../../foundation/helpers/log';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage } from '../../ui/navigator/navigation';
import { AdService } from '../networks/ad-service';
import { NetworkOneAds } from '../networks/network-one-ads';
import { NetworkTwoSplashPage } from '../networks/NetworkTwoSplashPage';
import { emptyAd, networkOneNative, networkTwoPictureBelow, networkTwoPictureRight, type AdChoice } from './ad-choice';
import { AdChance, chanceFires } from './ad-chance';
import { AdChoiceView } from './AdChoiceView';
import { ensureAdPermissions } from './ad-permissions';
import { AdTurns } from './ad-turns';
import { PauseFollowUps } from './pause-follow-up';

/**
 * Ads stay on while no configuration is loaded; just an explicit true turns them off.
 */
const adsOff = () => AppConfig.current?.noAd === true;

/**
 * Whether an ad is shown, which kind and from which of the two networks.
 * The `…Choice` operations answer what to show; the others show it.
 */
export class AdLoader {
  static showInterstitial({ square = false }: { square?: boolean } = {}): void {
    if (adsOff()) return;
    if (AdTurns.take('interstitialTurn') === 2) void AdService.showInterstitial(square);
    else NetworkOneAds.showInterstitial(square);
  }

  /**
   * With playAdPtge at 30, draws 0 to 29 go on to the limit check; a missing percentage counts as
   * 0 and never fires.
   */
  static maybePlayPageInterstitial({ square = false }: { square?: boolean } = {}): void {
    const r = AdChance.draw();
    if (chanceFires(r, AppConfig.current?.playAdPtge) && !LocalUser.current.playAdLimitReached) AdLoader.showInterstitial({ square });
  }

  static maybeInterstitial(): void {
    const r = AdChance.draw();
    if (chanceFires(r, AppConfig.current?.detailAdPtge) && !LocalUser.current.otherAdLimitReached) AdLoader.showInterstitial();
  }

  /**
   * Rebuilding the view during one pause takes another turn, so the network may switch, while the
   * follow-up stays a single one.
   */
  static pauseAdChoice(controller: PlayerController | null): AdChoice {
    if (LocalUser.current.playAdLimitReached) return emptyAd;
    if (controller?.request?.status !== PlayStatus.pause) return emptyAd;
    if (adsOff()) return emptyAd;
    log('==========================>请求getPausePlayView广告');
    // Full screen is read when the timer fires, not now, so the shape fits the player's state at
    // that moment.
    PauseFollowUps.schedule(controller, (fullScreen) => AdLoader.showInterstitial({ square: fullScreen }));
    return AdTurns.take('pauseAdTurn') === 2 ? networkTwoPictureBelow() : networkOneNative();
  }

  static playerNativeAdChoice(): AdChoice {
    if (adsOff() || LocalUser.current.playAdLimitReached) return emptyAd;
    return AdTurns.take('coverAdTurn') === 2 ? networkTwoPictureBelow() : networkOneNative();
  }

  static searchNativeAdChoice(): AdChoice {
    if (adsOff() || LocalUser.current.otherAdLimitReached) return emptyAd;
    return AdTurns.take('searchAdTurn') === 2 ? networkTwoPictureRight : { view: 'networkOneSlot', height: 120 };
  }

  /**
   * The click limits that empty other ads are not asked here. With a maximum of 2, network 1 is
   * picked at 0 and 1 clicks of this run and network 2 from then on; without configuration the
   * maximum is 0, so network 2 comes at once.
   */
  private static taskAdChoice(kind: 'play' | 'other', onClick: (() => void) | null): AdChoice {
    if (adsOff()) return emptyAd;
    const max = (kind === 'play' ? AppConfig.current?.playGdtAdMaxTime : AppConfig.current?.otherGdtAdMaxTime) ?? 0;
    const user = LocalUser.current;
    const n = (kind === 'play' ? user.playAdClicksThisRun : user.otherAdClicksThisRun) ?? 0;
    // Builds the click handler, which counts before it calls the caller's own. Network 2 passes
    // false, so its clicks do not use up network 1's maximum.
    const count = (countThisRun: boolean) => () => {
      if (kind === 'play') LocalUser.countPlayAdClick({ countThisRun });
      else LocalUser.countOtherAdClick({ countThisRun });
      onClick?.();
    };
    if (n < max) {
      log('加载广点通广告..');
      return networkOneNative(count(true));
    }
    log('加载穿山甲广告..');
    return networkTwoPictureBelow(count(false));
  }

  static playAdTaskAdChoice(onClick: (() => void) | null = null): AdChoice {
    return AdLoader.taskAdChoice('play', onClick);
  }

  static allAdTaskAdChoice(onClick: (() => void) | null = null): AdChoice {
    return AdLoader.taskAdChoice('other', onClick);
  }

  static pauseAd(controller: PlayerController | null): ReactNode {
    return <AdChoiceView choice={AdLoader.pauseAdChoice(controller)} />;
  }

  static playerNativeAd(): ReactNode {
    return <AdChoiceView choice={AdLoader.playerNativeAdChoice()} />;
  }

  static searchNativeAd(): ReactNode {
    return <AdChoiceView choice={AdLoader.searchNativeAdChoice()} />;
  }

  static playAdTaskAd(onClick: (() => void) | null = null): ReactNode {
    return <AdChoiceView choice={AdLoader.playAdTaskAdChoice(onClick)} />;
  }

  static allAdTaskAd(onClick: (() => void) | null = null): ReactNode {
    return <AdChoiceView choice={AdLoader.allAdTaskAdChoice(onClick)} />;
  }

  /** Counts today's opening and shows the splash of the network its count picks; completes at once. */
  static async showStartupAd(nav: AppNavigator): Promise<void> {
    if (adsOff()) return;
    // Not awaited, so start-up goes on while the splash is prepared; errors end in the log.
    void DailyOpenCounter.countOpen()
      .then(async (opens) => {
        // The count includes this opening: the first of the day is 1 and tries network 2, the
        // second is 2 and goes to network 1.
        if (opens % 2 === 0) {
          // Runs beside the splash and needs its own catch, because the outer one does not see a
          // promise that is not awaited.
          void AdService.register().catch(logError);
          await NetworkOneAds.showSplash(nav);
          return;
        }
        void NetworkOneAds.register().catch(logError);
        // A network that does not register cannot show its splash, so network 1 steps in.
        if (await AdService.register()) pushPage(nav, <NetworkTwoSplashPage />);
        else await NetworkOneAds.showSplash(nav);
      })
      .catch(logError);
  }

  static ensureAdPermissions(): Promise<boolean> {
    return ensureAdPermissions();
  }
}
