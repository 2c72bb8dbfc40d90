// A child process of a bench spoken to in lines: TypeScript run through tsx, stdin for commands, stdout for answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface LineProcess {
  readonly child: ChildProcess;
  /** The next line it prints; rejects when it ends first or after `timeoutMs`. */
  nextLine(timeoutMs?: number): Promise<string>;
  send(line: string): void;
  /** Ends its stdin and waits for it to exit. */
  stop(): Promise<void>;
}

export function startLineProcess(script: URL, args: string[] = []): LineProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', script.pathname, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    async nextLine(timeoutMs = 120_000) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${script.pathname} said nothing for ${timeoutMs} ms`)), timeoutMs);
      });
      try {
        const next = await Promise.race([lines.next(), timeout]);
        if (next.done) throw new Error(`${script.pathname} ended early`);
        return next.value;
      } finally {
        clearTimeout(timer);
      }
    },
    send(line) {
      child.stdin.write(`${line}\n`);
    },
    async stop() {
      if (child.exitCode === null) child.stdin.end();
      await exited;
    },
  };
}
