/** A whole number from 0 to 99; tests replace it. */
export class AdChance {
  static draw: () => number = () => Math.floor(Math.random() * 100);
}

/** 0 never fires, 100 always; 30 fires for 0..29. */
export const chanceFires = (draw: number, percent: number | null | undefined): boolean => draw < (percent ?? 0);
