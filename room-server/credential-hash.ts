import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A random salt of a room, as hex. */
export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** The salted SHA-256 of a password or member secret, as hex; the room server keeps only these. */
export function credentialHash(text: string, salt: string): string {
  return createHash('sha256').update(salt, 'utf8').update('\0').update(text, 'utf8').digest('hex');
}

/** Whether `text` has the stored hash, compared in time that does not depend on where they differ. */
export function credentialMatches(text: string, salt: string, hash: string): boolean {
  const a = Buffer.from(credentialHash(text, salt), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
