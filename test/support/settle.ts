// Taken when this module loads, before a test fakes the timers: fake timers replace setImmediate too.
const realSetImmediate = globalThis.setImmediate;

/**
 * Resolves once every promise job queued so far, and every job those queue in
 * turn, has run: one real macrotask turn comes only after the microtask queue
 * is empty, however deep its chains go. Fake timers do not hold it up, and it
 * runs none of their timers.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}
