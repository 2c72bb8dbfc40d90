/** The colour emoji face every font stack starts with; its range keeps other text in the fonts after it. */
export const EMOJI_FONT_FAMILY = 'Lumora Emoji';

/** Colour emoji fonts of the usual systems, the Noto one first. */
const EMOJI_FONT_SOURCES = ['Noto Color Emoji', 'NotoColorEmoji', 'Apple Color Emoji', 'Segoe UI Emoji'].map((n) => `local("${n}")`).join(', ');

/**
 * Emoji code points, their joiners and selectors; not the digits, #, * or
 * spaces the emoji fonts also hold, nor the © ® ™ and arrows of plain text.
 */
export const EMOJI_UNICODE_RANGE = [
  'U+200D',
  'U+20E3',
  'U+FE0F',
  'U+231A-231B',
  'U+23E9-23F3',
  'U+23F8-23FA',
  'U+2600-27BF',
  'U+2934-2935',
  'U+2B05-2B07',
  'U+2B1B-2B1C',
  'U+2B50',
  'U+2B55',
  'U+1F000-1FAFF',
  'U+E0020-E007F',
].join(', ');

/** `stack` with the colour emoji face in front. */
export const withEmojiFont = (stack: string): string => `"${EMOJI_FONT_FAMILY}", ${stack}`;

const installed = new WeakSet<FontFaceSet>();

/**
 * Adds the emoji face to a document's or a worker's fonts and loads it; the
 * promise settles either way (without a colour font the text falls back).
 */
export function installEmojiFont(fonts: FontFaceSet | undefined, onError: (e: unknown) => void = () => undefined): Promise<void> {
  if (!fonts || typeof FontFace === 'undefined' || installed.has(fonts)) return Promise.resolve();
  installed.add(fonts);
  const face = new FontFace(EMOJI_FONT_FAMILY, EMOJI_FONT_SOURCES, { unicodeRange: EMOJI_UNICODE_RANGE });
  fonts.add(face);
  return face.load().then(
    () => undefined,
    (e: unknown) => onError(e),
  );
}
