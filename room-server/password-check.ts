import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares a typed password with the room's in time that does not depend on where they differ. */
export function passwordMatches(typed: string, secret: string): boolean {
  return timingSafeEqual(digest(typed), digest(secret));
}
