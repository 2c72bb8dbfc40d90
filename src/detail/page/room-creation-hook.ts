import type { AppNavigator } from '../../ui/navigator/app-navigator';
import type { PlayPageModel } from '../model/play-page-model';

/**
 * The "创建影院" flow: turns the page's current item into a room and moves
 * to the room page. The rooms screens install it; until then the button does nothing.
 */
export class RoomCreationHook {
  static start: ((nav: AppNavigator, model: PlayPageModel) => Promise<void>) | null = null;
}
