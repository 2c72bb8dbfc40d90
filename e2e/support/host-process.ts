import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { limit } from './wait';

const root = fileURLToPath(new URL('../../', import.meta.url));

export interface HostProcess {
  url: string;
  port: number;
  child: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the real host (built app in dist/) and waits for its address; `nodeArgs` go to its node before the script. */
export function startHostProcess(env: Record<string, string>, nodeArgs: readonly string[] = []): Promise<HostProcess> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'host/main.ts'], {
    cwd: root,
    // Tests keep every request of the host on this machine, and its network kind the same on every machine.
    env: { ...process.env, LUMORA_PORT: '0', LUMORA_LOOPBACK_ONLY: '1', LUMORA_NETWORK_KIND: 'wifi', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${output}`)), limit(20_000));
    const onData = (d: Buffer) => {
      output += d.toString();
      const m = /open (http:\/\/\S+)/.exec(output);
      if (!m) return;
      clearTimeout(timer);
      const url = m[1];
      resolve({
        url,
        port: Number(new URL(url).port),
        child,
        stop: (signal = 'SIGTERM') =>
          new Promise((r) => {
            if (child.exitCode !== null || child.signalCode !== null) return r();
            child.once('exit', () => r());
            child.kill(signal);
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}:\n${output}`));
    });
  });
}
