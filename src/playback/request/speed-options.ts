export interface SpeedOption {
  readonly label: string;
  readonly value: number;
}

/** The five playback speeds; a speed index points into this list. */
export const speedOptions: readonly SpeedOption[] = Object.freeze([
  { label: '0.75', value: 0.75 },
  { label: '1.0', value: 1.0 },
  { label: '1.25', value: 1.25 },
  { label: '1.5', value: 1.5 },
  { label: '2.0', value: 2.0 },
]);

export const DEFAULT_SPEED_INDEX = 1;

export function isSpeedIndex(i: number | null | undefined): i is number {
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < speedOptions.length;
}
