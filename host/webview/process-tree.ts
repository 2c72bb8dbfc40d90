import { readdirSync, readFileSync } from 'node:fs';

/** Most processes one tree is followed to (a browser has a few dozen at most). */
const MAX_PROCESSES = 512;

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Every thread's children of a process (/proc/<pid>/task/<tid>/children); none once it has gone. */
function childrenOf(pid: number): number[] {
  let tasks: string[];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
  const out: number[] = [];
  for (const task of tasks) {
    const text = readText(`/proc/${pid}/task/${task}/children`) ?? '';
    for (const word of text.split(' ')) if (/^\d+$/.test(word)) out.push(Number(word));
  }
  return out;
}

/** The process and everything below it, parents before their children. */
export function processTree(root: number): number[] {
  const seen = new Set<number>([root]);
  const order = [root];
  for (let i = 0; i < order.length && order.length < MAX_PROCESSES; i++) {
    for (const child of childrenOf(order[i])) {
      if (seen.has(child)) continue;
      seen.add(child);
      order.push(child);
    }
  }
  return order;
}

/**
 * Memory a process holds now, in bytes: its proportional share of the pages it maps ("Pss" of
 * smaps_rollup, so pages shared by a browser's processes count once overall), else its resident
 * size; 0 once it has gone.
 */
export function processMemoryBytes(pid: number): number {
  const rollup = readText(`/proc/${pid}/smaps_rollup`);
  const pss = rollup === null ? null : /^Pss:\s+(\d+) kB/m.exec(rollup);
  if (pss) return Number(pss[1]) * 1024;
  const rss = /^VmRSS:\s+(\d+) kB/m.exec(readText(`/proc/${pid}/status`) ?? '');
  return rss ? Number(rss[1]) * 1024 : 0;
}

/** Memory of a process and everything below it, in bytes. */
export function treeMemoryBytes(root: number): number {
  return processTree(root).reduce((sum, pid) => sum + processMemoryBytes(pid), 0);
}

/** The child of `parent` whose command line carries `argument`, or null (none, or no /proc). */
export function childWithArgument(parent: number, argument: string): number | null {
  for (const child of childrenOf(parent)) {
    const words = (readText(`/proc/${child}/cmdline`) ?? '').split('\0');
    if (words.includes(argument)) return child;
  }
  return null;
}

/** Ends a process tree at once: the root first, so it starts no new child, then the rest. */
export function killTree(root: number): void {
  for (const pid of processTree(root)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}
