/**
 * The process-wide state of the app's modules, put back to how a fresh process
 * starts it. A module that keeps state outside any object it is handed (a
 * static field, a module-level variable) registers how to reset it here, once,
 * when it loads; `resetAppGlobals()` runs every registered reset.
 */
const resets: (() => void)[] = [];

export function onResetAppGlobals(reset: () => void): void {
  resets.push(reset);
}

/** Resets the state of every module loaded so far, newest first (a module's reset may use older ones). */
export function resetAppGlobals(): void {
  for (let i = resets.length - 1; i >= 0; i--) resets[i]();
}
