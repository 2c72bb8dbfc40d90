import { it } from 'vitest';
import { limit } from './wait';

export type Step = (name: string, body: () => Promise<void>, ms?: number) => void;

/**
 * The steps of one story that share its world and browser, each its own test,
 * run in order: a failure names its step, and the steps after it report as
 * skipped, naming the step that failed. A step may take two minutes unless it says.
 */
export function storySteps(): Step {
  let failed: string | null = null;
  return (name, body, ms) =>
    it(
      name,
      async (ctx) => {
        if (failed !== null) ctx.skip(`the step "${failed}" failed`);
        try {
          await body();
        } catch (e) {
          failed = name;
          throw e;
        }
      },
      ms ?? limit(120_000),
    );
}
