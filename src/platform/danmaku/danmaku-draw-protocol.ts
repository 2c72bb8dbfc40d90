/** Messages from an overlay to its drawing worker. */
export type DrawMessage =
  | { type: 'canvas'; canvas: OffscreenCanvas; scale: number; crossMs: number }
  | { type: 'size'; width: number; height: number }
  | { type: 'add'; text: string; color: string; textWidth: number; lane: number }
  | { type: 'pause'; paused: boolean }
  | { type: 'clear' };
