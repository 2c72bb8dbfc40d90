import { createContext, useContext } from 'react';

/** Application-wide switches of the refreshable lists; the app root sets them, each list copies them. */
export interface RefreshConfiguration {
  /** Pulling up again on the failed footer loads the page again. */
  enableLoadingWhenFailed: boolean;
  /** The list can still be scrolled while its header shows the finished state. */
  enableScrollWhenRefreshCompleted: boolean;
  /** Flinging to the end loads the next page without a pull. */
  enableBallisticLoad: boolean;
  /** Hide the footer while the items do not fill the viewport. */
  hideFooterWhenNotFull: boolean;
}

export const appRefreshConfiguration: RefreshConfiguration = Object.freeze({
  enableLoadingWhenFailed: true,
  enableScrollWhenRefreshCompleted: true,
  enableBallisticLoad: true,
  hideFooterWhenNotFull: false,
});

export const RefreshConfigurationContext = createContext<RefreshConfiguration>(appRefreshConfiguration);

/** The nearest enclosing refresh configuration. */
export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
