/** Random ids. The digit texts are not for secrets (Math.random is not a secure source); `randomSecret` is. */

/** n characters, each with a code drawn uniformly from low (inclusive) to high (exclusive). */
export function randomDigits(length: number, low: number, high: number): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`length must be a whole number ≥ 0, got ${length}`);
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(low + Math.floor((high - low) * Math.random()));
  return text;
}

/** Eight characters from "0" to "8" (never "9"). */
export function randomUserId(): string {
  return randomDigits(8, 48, 57);
}

/** 128 bits from the platform's secure source, as 32 hex digits. */
export function randomSecret(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
