/*
 * Turns the stored preferences, the system's dark setting and the exit state into what is on
 * screen. Two models built from the preferences give the theme and the locale, which reach the
 * views through nested scopes. Inside those scopes sits the navigator, until the exit singleton
 * reports an end and the ended view takes its place.
 */
import { useState } from 'react';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import type { LayerToastHost } from '../../platform/device/toast-host';
import { appRefreshConfiguration, RefreshConfigurationContext } from '../../ui/lists/refresh-configuration';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { LocaleModel } from '../../ui/theme/locale-model';
import { ThemeModel } from '../../ui/theme/theme-model';
import { ThemeScope } from '../../ui/theme/ThemeScope';
import { ToastLayer } from '../../ui/views/ToastLayer';
import { useModel } from '../../ui/views/use-model';
import { ViewStateTextsScope } from '../../ui/views/view-state-texts-scope';
import { AppEndedView } from './AppEndedView';
import { AppExit } from './app-exit';
import { useSystemDarkMode } from './system-dark-mode';
import css from './AppRoot.module.css';
import './app.css';

/**
 * The root view: the toast layer over everything, the theme and locale
 * models, the refresh configuration every list copies, and the navigator.
 */
export function AppRoot({ navigator, preferences, toasts }: { navigator: AppNavigator; preferences: KeyValueStore; toasts: LayerToastHost }) {
  // The initializer runs once per mount, so the models keep their state across renders; a
  // different `preferences` object passed later is not picked up.
  const [models] = useState(() => ({ theme: new ThemeModel(preferences), locale: new LocaleModel(preferences) }));
  // The result is unused: the call is here so that a change in the model renders the root again.
  useModel(models.theme);
  useModel(models.locale);
  const exit = useModel(AppExit.instance);
  const systemDark = useSystemDarkMode();
  // Theme mode follows the system: the dark slot when it is dark.
  const theme = models.theme.themeData({ dark: systemDark });
  // The toast layer stands beside the theme scope, so it stays mounted when the navigator is
  // swapped for the ended view.
  return (
    <div className={css.root}>
      <ThemeScope theme={theme}>
        <ViewStateTextsScope locale={models.locale.locale}>
          <RefreshConfigurationContext.Provider value={appRefreshConfiguration}>
            {exit.ended ? <AppEndedView /> : <NavigatorView navigator={navigator} />}
          </RefreshConfigurationContext.Provider>
        </ViewStateTextsScope>
      </ThemeScope>
      <ToastLayer host={toasts} />
    </div>
  );
}
