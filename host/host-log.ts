/** The host's diagnostics line; nothing secret goes through it. */
export function hostLog(line: string): void {
  if (process.env.LUMORA_QUIET === '1') return;
  console.log(`[host] ${line}`);
}
