/*
 * Shows the splash and connects its model to the application. The model receives its effects as
 * callbacks, starts when the page mounts and is disposed when it unmounts; its changes render the
 * page again. While it is loading only the slogan is shown; afterwards the configuration supplies
 * the picture, its link and whether there is a skip button. Home opens through the model, while
 * the time-out dialog leads to the application's exit.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { openUrl } from '../../foundation/device/open-url';
import { log } from '../../foundation/helpers/log';
import { openableWebUrl } from '../../foundation/helpers/url';
import { textView } from '../../foundation/view-state/text-views';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { replaceAllWithPage, showAppDialog } from '../../ui/navigator/navigation';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { coverSource } from '../../ui/cards/cover-address';
import { assetUrl } from '../../ui/style/asset-icons';
import { Gaps } from '../../ui/style/Gaps';
import { useModel } from '../../ui/views/use-model';
import { HomeShell } from '../home/HomeShell';
import { AppExit } from '../root/app-exit';
import { setOverlayStyle } from '../../platform/screen/overlay-style';
import { shellPages } from '../routes/shell-pages';
import { AppBootstrap } from '../startup/app-bootstrap';
import { SplashModel } from './splash-model';
import { launcherIconPath, SPLASH_BRAND, SPLASH_SKIP, SPLASH_SLOGAN, SPLASH_TIMEOUT_MESSAGE, SPLASH_TIMEOUT_TITLE } from './splash-texts';
import css from './Splash.module.css';

/**
 * Confirming is the one button offered, and it ends the application with code 0. The dialog's
 * result is not awaited, so the model goes on running behind it.
 */
function showTimeoutDialog(nav: AppNavigator): void {
  const body = <div className={css.dialogBody}>{textView(SPLASH_TIMEOUT_MESSAGE, { fontSize: 11, maxLines: 2 })}</div>;
  void showAppDialog(
    nav,
    <PromptDialog title={SPLASH_TIMEOUT_TITLE} body={body} height={160} showCancel={false} onConfirm={() => AppExit.instance.exit(0)} />,
  );
}

/**
 * Gathers everything the model does to the outside in one object, which is also what lets its
 * tests run with plain functions and no page.
 */
function makeModel(nav: AppNavigator): SplashModel {
  return new SplashModel({
    showSplashAd: () => AppBootstrap.showSplashAd(nav),
    loadBaseData: () => AppBootstrap.loadBaseData(nav),
    ensureAdPermissions: () => shellPages.ads.ensureAdPermissions(),
    // A function rather than a value, because the configuration can arrive after the model was
    // made.
    hasConfig: () => AppConfig.current !== null,
    showTimeoutDialog: () => showTimeoutDialog(nav),
    // Replaces all pages instead of pushing, so Back from home does not lead to the splash.
    openHome: () => replaceAllWithPage(nav, <HomeShell />),
  });
}

/**
 * Runs on a click on the splash picture. A null result, as for a link that is not an openable web
 * address, makes the click do nothing.
 */
function openJumpUrl(): void {
  // Only web addresses leave the app, in a new tab.
  const url = openableWebUrl(AppConfig.current?.splashJumpUrl);
  if (url === null) return;
  // Nothing awaits the click handler, so a failure is caught and logged here instead of becoming
  // an unhandled rejection.
  openUrl(url).catch((e: unknown) => log(`打开开屏链接失败: ${String(e)}`));
}

/**
 * Holds no timer of its own: the number comes from the model, and a tap is handed back to it.
 */
function SkipButton({ countdown, onTap }: { countdown: number; onTap: () => void }) {
  return (
    <button type="button" className={css.skip} onClick={onTap} data-testid="splash-skip">
      <span className={css.skipText}>{SPLASH_SKIP}</span>
      <span className={css.skipCount}>{countdown}</span>
      <span className={css.skipText}>s</span>
    </button>
  );
}

/** The first page: brand, countdown and the start-up loading. */
export function SplashPage() {
  const nav = useNavigator();
  // Kept in state so that one model serves the page's whole life; a new one per render would
  // restart the countdown through the effect below.
  const [model] = useState(() => makeModel(nav));
  useModel(model);
  // Starting belongs in the effect, not in the render, so that each start is paired with a dispose
  // and no tick goes on after the page is gone.
  useEffect(() => {
    setOverlayStyle({ color: 'transparent' });
    model.start();
    return () => model.dispose();
  }, [model]);

  // Returns before the configuration is read, so neither picture nor skip button can appear during
  // loading.
  if (model.loading) {
    return (
      <div className={css.page} data-testid="splash" data-splash-state="loading">
        <div className={css.flex} />
        <div className={css.sloganBox}>{textView(SPLASH_SLOGAN, { fontSize: 11, color: 'rgba(0, 0, 0, 0.8)' })}</div>
      </div>
    );
  }
  // Read anew at each render. The optional accesses below keep the page drawable without a
  // configuration: the picture area stays empty and the skip button is left out.
  const config = AppConfig.current;
  const splashUrl = coverSource(config?.splashUrl);
  return (
    <div className={css.page} data-testid="splash" data-splash-state="loaded">
      {splashUrl !== null ? (
        <img className={css.splashArea} src={splashUrl} alt="" onClick={openJumpUrl} referrerPolicy="no-referrer" />
      ) : (
        <div className={css.splashArea} />
      )}
      <div className={css.bottomRow}>
        {Gaps.width20}
        <img className={css.launcher} src={assetUrl(launcherIconPath)} width={40} height={40} alt="" />
        {Gaps.width10}
        <div className={css.brandBox}>
          {textView(SPLASH_BRAND, { fontSize: 16, bold: true, color: 'rgba(0, 0, 0, 0.5)' })}
          {textView(SPLASH_SLOGAN, { fontSize: 10, color: 'rgba(0, 0, 0, 0.5)' })}
        </div>
        <div className={css.flex} />
        {config?.noAd === true ? <SkipButton countdown={model.countdown} onTap={() => model.skip()} /> : <div />}
        {Gaps.width10}
      </div>
    </div>
  );
}
