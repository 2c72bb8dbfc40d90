/*
 * Runs the /proc helpers against real processes, since their results depend on what the kernel
 * reports. One test starts a holder with a random marker, waits until its memory is filled, finds
 * it by that marker, measures its tree and kills it. The holder is also kept in `child`, so the
 * cleanup ends the tree when an expectation fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../test/support/until';
import { childWithArgument, killTree, processTree, treeMemoryBytes } from './process-tree';

const MiB = 1024 * 1024;
// A child that holds 64 MiB and starts a grandchild holding 32 MiB; it says "ready" once both hold theirs.
const HOLDER = `
  const hold = (mib) => { const b = Buffer.alloc(mib * 1024 * 1024, 1); setInterval(() => b[0]++, 1000); };
  const { spawn } = require('node:child_process');
  hold(64);
  const g = spawn(process.execPath, ['-e', "const b=Buffer.alloc(32*1024*1024,1);setInterval(()=>b[0]++,1000);console.log('held')"], { stdio: ['ignore', 'pipe', 'inherit'] });
  g.stdout.once('data', () => console.log('ready ' + g.pid));
`;

let child: ChildProcess | null = null;
afterEach(() => {
  if (child?.pid) killTree(child.pid);
  child = null;
});

function startHolder(marker: string): Promise<{ pid: number; grandchild: number }> {
  // The `--` ends Node's own options, so the marker stays a plain argument on the command line.
  const c = spawn(process.execPath, ['-e', HOLDER, '--', marker], { stdio: ['ignore', 'pipe', 'inherit'] });
  child = c;
  return new Promise((resolve, reject) => {
    c.once('exit', () => reject(new Error('the holder ended early')));
    c.stdout.on('data', (d: Buffer) => {
      const m = /ready (\d+)/.exec(d.toString());
      if (m) resolve({ pid: c.pid!, grandchild: Number(m[1]) });
    });
  });
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when the pid no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe.runIf(process.platform === 'linux')('process tree from /proc', () => {
  it('finds a child by its argument, follows its tree, adds up its memory and ends it all', async () => {
    const marker = `--marker=${randomUUID()}`;
    const { pid, grandchild } = await startHolder(marker);
    expect(childWithArgument(process.pid, marker)).toBe(pid);
    expect(childWithArgument(process.pid, '--marker=none')).toBeNull();
    expect(processTree(pid)).toEqual([pid, grandchild]);
    expect(treeMemoryBytes(pid)).toBeGreaterThan(96 * MiB);
    // The two totals differ by the holder's own share, at least its 64 MiB buffer; 48 leaves
    // slack.
    expect(treeMemoryBytes(grandchild)).toBeLessThan(treeMemoryBytes(pid) - 48 * MiB);

    // Listens before the kill so the exit cannot be missed; the grandchild is not this process's
    // child, so it is polled instead.
    const exited = new Promise((r) => child!.once('exit', r));
    killTree(pid);
    await exited;
    await until(() => !alive(grandchild), 5000, 'the grandchild to end');
    expect([alive(pid), alive(grandchild)]).toEqual([false, false]);
    expect(treeMemoryBytes(pid)).toBe(0);
  });
});
