import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { MediaOriginState } from '../fixtures/media-origin';
import { startNetworkNamespace } from '../fixtures/network-namespace';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** A media origin the app reaches at a private address, not at loopback. */
export interface RemoteMediaOrigin {
  /** "http://10.231.x.2:<port>" */
  readonly origin: string;
  /** The address to list in the host's private hosts. */
  readonly address: string;
  set(patch: Partial<MediaOriginState>): Promise<void>;
  close(): Promise<void>;
}

/**
 * Serves the media folder from inside a network namespace of its own, so that
 * its addresses are those of another machine on the network (a television
 * can be sent them). Needs root; see `networkNamespaceUnavailable`.
 */
export async function startNamespacedMedia(dir: string): Promise<RemoteMediaOrigin> {
  const ns = startNetworkNamespace('media');
  const child = spawn('ip', ['netns', 'exec', ns.name, process.execPath, '--import', 'tsx', 'test/world/media-origin-child.ts', dir, ns.innerAddress], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  const waiters: (() => void)[] = [];
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    for (const line of d.toString().split('\n')) if (line === 'ok') waiters.shift()?.();
  });
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const end = Date.now() + 20_000;
  let origin: string | undefined;
  while (!(origin = /listening (\S+)/.exec(out)?.[1])) {
    if (child.exitCode !== null || Date.now() > end) {
      child.kill('SIGKILL');
      ns.close();
      throw new Error(`the media origin did not start in its namespace:\n${out}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    origin,
    address: ns.innerAddress,
    set: (patch) =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        child.stdin.write(`${JSON.stringify(patch)}\n`);
      }),
    async close() {
      // Ctrl-C in a terminal reaches the child too: it may have ended already.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.stdin.end();
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        await exited;
        clearTimeout(timer);
      }
      ns.close();
    },
  };
}
