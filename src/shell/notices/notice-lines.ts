/** The message lines of a notice: numbered "k." when there are two or more, each after one blank. */
export function noticeLines(contents: readonly string[] | null | undefined): string[] {
  if (!contents || contents.length === 0) return [];
  const numbered = contents.length >= 2;
  return contents.map((text, k) => `${numbered ? `${k + 1}.` : ''} ${text}`);
}

/** Height of a notice dialog with `lineCount` texts on a screen `screenHeight` high. */
export function noticeDialogHeight(lineCount: number, screenHeight: number): number {
  return Math.min(120 + 20 * lineCount, 0.6 * screenHeight);
}
