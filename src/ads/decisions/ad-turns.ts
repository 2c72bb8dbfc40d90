import { onResetAppGlobals } from '../../platform/app-globals';
export type AdTurnName = 'interstitialTurn' | 'searchAdTurn' | 'pauseAdTurn' | 'coverAdTurn';

/** Odd turns go to ad network 2, even ones to ad network 1. */
export const networkOfTurn = (turn: number): 1 | 2 => (Math.abs(turn) % 2 === 1 ? 2 : 1);

/**
 * The four alternation counters, one per kind of request; they start at 0
 * (so each kind's first request goes to ad network 1), live for the run and
 * only grow.
 */
export class AdTurns {
  private static turns: Record<AdTurnName, number> = { interstitialTurn: 0, searchAdTurn: 0, pauseAdTurn: 0, coverAdTurn: 0 };

  static value(name: AdTurnName): number {
    return AdTurns.turns[name];
  }

  /** The network of this call's turn; the counter moves on by one. */
  static take(name: AdTurnName): 1 | 2 {
    const network = networkOfTurn(AdTurns.turns[name]);
    AdTurns.turns[name] += 1;
    return network;
  }

  /** Test hook: set every counter. */
  static resetForTest(start = 0): void {
    AdTurns.turns = { interstitialTurn: start, searchAdTurn: start, pauseAdTurn: start, coverAdTurn: start };
  }
}

onResetAppGlobals(() => AdTurns.resetForTest());
