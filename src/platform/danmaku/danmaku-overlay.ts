/** One overlay of scrolling comments; the pause flag is shared by every overlay. */
export interface DanmakuOverlay {
  /** Where the comments run; the overlay starts at the first size it is given. */
  setAreaSize(width: number, height: number): void;
  /** Share of the area's height in which comments run (0 to 1). */
  setAreaRatio(ratio: number): void;
  /** Adds a scrolling text; false when no lane has room for it. */
  add(text: string, color: string): boolean;
  pause(): void;
  resume(): void;
  dispose(): void;
  /** The element to put above the video; null where none is drawn. */
  readonly element: HTMLElement | null;
}

export type DanmakuOverlayFactory = () => DanmakuOverlay;
