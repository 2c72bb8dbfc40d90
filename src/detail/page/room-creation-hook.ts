import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { ScreenEntry } from '../../ui/registry/screen-registry';
import type { PlayPageModel } from '../model/play-page-model';

/** Turns the page's current item into a room and moves to the room page. */
export type RoomCreationFlow = (nav: AppNavigator, model: PlayPageModel) => Promise<void>;

/** The "创建影院" flow of the play page; the shell fills it at start, until then the button does nothing. */
export const roomCreationEntry = new ScreenEntry<RoomCreationFlow>('roomCreation');
