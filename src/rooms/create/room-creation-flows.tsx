/*
 * Runs the two ways to create a room as a chain: a type dialog, a form dialog, then the room page.
 * Leaving a dialog without confirming ends the chain before a room exists. The forms write into
 * values held here, and the `validate` callbacks read those same values, toast the first fault and
 * answer false to keep the dialog open.
 */
import { MovieInfo } from '../../foundation/records/movie-info';
import { showToast } from '../../foundation/view-state/toast';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import { VideoItem } from '../../sources/kinds/video-item';
import type { PlayPageModel } from '../../detail/model/play-page-model';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import type { TheaterHallModel } from '../hall/theater-hall-model';
import { openRoomPage } from '../join/room-page-opener';
import { roomTypeDialogOptions } from '../types/room-type-dialog-model';
import { RoomType } from '../types/room-type';
import { RoomTypeDialog } from '../types/RoomTypeDialog';
import { HallRoomFormDialog } from './HallRoomFormDialog';
import { PlayRoomFormDialog } from './PlayRoomFormDialog';
import { CreateRoomForm, hallFormFault, NO_TYPE_CHOSEN_TEXT, playPageNameFault } from './room-forms';

/** The room type picked in the type dialog, or null when it was left without a choice. */
export async function pickRoomType(nav: AppNavigator): Promise<RoomType | null> {
  // -1 means no choice, and is what remains after a cancel or an empty confirm.
  let position = -1;
  await showAppDialog(
    nav,
    <RoomTypeDialog
      {...roomTypeDialogOptions((chosen) => {
        if (chosen.length === 0) showToast(NO_TYPE_CHOSEN_TEXT);
        else position = chosen[0];
      })}
    />,
  );
  // Positions start at 0 and type ids at 1: the third entry, position 2, gives `RoomType.byId(3)`.
  return position < 0 ? null : RoomType.byId(position + 1);
}

/** The hall's "创建影院": type, then the form; the new room's page opens on the hall. */
export async function createRoomInHall(nav: AppNavigator, model: TheaterHallModel): Promise<void> {
  const roomType = await pickRoomType(nav);
  if (!roomType) return;
  const form = new CreateRoomForm();
  form.reset();
  const validate = () => {
    const fault = hallFormFault(form);
    if (fault !== null) showToast(fault);
    return fault === null;
  };
  const dialog = (
    <HallRoomFormDialog
      kind={form.videoKind}
      onChanged={(field, text) => (form[field] = text)}
      onKindChosen={(kind) => (form.videoKind = kind)}
      validate={validate}
    />
  );
  // Any result but 1, such as 0 from "取消", ends the flow without a room.
  if ((await showAppDialog(nav, dialog)) !== 1) return;
  const movie = new MovieInfo();
  movie.name = form.movieName;
  movie.detailUrl = form.link;
  const item = new VideoItem(movie, { source: HtmlRuleSource.fallback });
  const room = model.createRoom(roomType, form.roomName, item, form.password, form.videoKind);
  openRoomPage(nav, room);
}

/** The play page's "创建影院": type, then name and password; the room page takes the play page's place. */
export async function createRoomFromPlayPage(nav: AppNavigator, model: PlayPageModel): Promise<void> {
  const roomType = await pickRoomType(nav);
  if (!roomType) return;
  let name = '';
  let password: string | null = null;
  const validate = () => {
    const fault = playPageNameFault(name);
    if (fault !== null) showToast(fault);
    return fault === null;
  };
  const dialog = (
    <PlayRoomFormDialog
      onName={(t) => (name = t)}
      onPassword={(t) => (password = t)}
      onClear={() => {
        name = '';
        password = null;
      }}
      validate={validate}
    />
  );
  if ((await showAppDialog(nav, dialog)) !== 1) return;
  // Awaited before the pop, so a failure here leaves the play page in place. An untyped or cleared
  // password goes as '', which makes the room public.
  const room = await model.createRoom(roomType, name, { password: password ?? '', sourceId: model.currentItem.source?.id ?? null });
  // The play page has to go first; a pop after the room page opened would take the room page away
  // instead.
  nav.pop();
  openRoomPage(nav, room);
}
