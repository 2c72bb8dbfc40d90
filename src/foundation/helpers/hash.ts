/** Hash of a text (31-multiplier over code units); an absent text hashes to 0. */
export function hashText(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Exclusive or of the hashes of several texts. */
export function hashTexts(...texts: (string | null | undefined)[]): number {
  let h = 0;
  for (const t of texts) h ^= hashText(t);
  return h;
}
