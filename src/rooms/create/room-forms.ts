import { isEmptyText } from '../../foundation/helpers/text';
import { isHttpUrl } from '../../foundation/helpers/url';
import { MAX_ROOM_NAME_CHARS } from '../protocol/room-wire';

/** The longest room name, in UTF-16 code units. */
export const MAX_ROOM_NAME_LENGTH = MAX_ROOM_NAME_CHARS;
export const NAME_TOO_LONG_TEXT = '创建失败, 房间名不能太长';
export const NO_TYPE_CHOSEN_TEXT = '未选中任何类型';

/** The values of one run of the hall's creation form. */
export class CreateRoomForm {
  typePosition = -1;
  roomName = '';
  movieName = '';
  link = '';
  password = '';
  /** Position in the room video kinds: "影视" 0, "直播" 1. */
  videoKind = 0;

  /** Empties every value but the chosen type. */
  reset(): void {
    this.roomName = this.movieName = this.link = this.password = '';
    this.videoKind = 0;
  }
}

/**
 * The hall form's confirm check: the first failing check's toast, or null
 * when the form may be submitted. A too-long name is cleared in the form.
 */
export function hallFormFault(form: CreateRoomForm): string | null {
  if (isEmptyText(form.roomName)) return '房间名不能为空';
  if (form.roomName.length > MAX_ROOM_NAME_LENGTH) {
    form.roomName = '';
    return NAME_TOO_LONG_TEXT;
  }
  if (isEmptyText(form.movieName)) return '影视名称不能为空';
  if (isEmptyText(form.link)) return '播放链接不能为空';
  if (!isHttpUrl(form.link)) return '播放链接格式不正确';
  if (isEmptyText(form.password)) return '自定义房间必须设置密码';
  return null;
}

/** The play page form's name check: its toast, or null when the name is accepted (blanks are). */
export function playPageNameFault(name: string): string | null {
  if (name === '') return '创建失败, 房间名不能为空';
  if (name.length > MAX_ROOM_NAME_LENGTH) return NAME_TOO_LONG_TEXT;
  return null;
}
