/** The avatar drawn for a member whose photo is none of the app's own. */
export const DEFAULT_AVATAR = 'assets/person/g1.ico';

const OWN_AVATAR = /^assets\/person\/g([1-9]|1[0-8])\.ico$/;

/** The photo when it is one of the app's avatar assets, else the default avatar. */
export function safeAvatar(photo: string | null | undefined): string {
  return photo && OWN_AVATAR.test(photo) ? photo : DEFAULT_AVATAR;
}
