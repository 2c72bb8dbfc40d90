import { BUILT_IN_AVATAR } from '../protocol/room-wire';

/** The avatar drawn for a member whose photo is none of the app's own. */
export const DEFAULT_AVATAR = 'assets/person/g1.ico';

/** The photo when it is one of the app's avatar assets, else the default avatar. */
export function safeAvatar(photo: string | null | undefined): string {
  return photo && BUILT_IN_AVATAR.test(photo) ? photo : DEFAULT_AVATAR;
}
