import { LocalUser } from '../foundation/records/local-user';
import type { AppNavigator } from '../ui/navigator/app-navigator';
import { MaterialPageRoute } from '../ui/navigator/routes';
import { AdLoader } from './decisions/ad-loader';
import { AdTurns } from './decisions/ad-turns';
import { AdFreeTaskPage } from './task-page/AdFreeTaskPage';

/** The ad decisions and the task page, for browser tests and diagnostics; loaded in its own chunk. */
export const adsHandle = {
  AdLoader,
  LocalUser,
  AdTurns,
  openAdFreeTaskPage(nav: AppNavigator): Promise<unknown> {
    return nav.push(new MaterialPageRoute(<AdFreeTaskPage />));
  },
};
