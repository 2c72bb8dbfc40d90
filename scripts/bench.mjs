// Runs every benchmark under bench/ (files named *.bench.ts, or bench/<dir>/*.bench.ts) one after another, then
// prints one line per target and exits non-zero when any target missed or any bench failed.
//
// Writing a bench: measure both sides in the same run, then report each target through bench/support/report.ts:
//   reportTarget('download 1 GiB from loopback', seconds, 12, 's')   prints "PASS|FAIL name: …" and, on a miss,
//                                                                   sets the exit code to 1 at once;
//   reportSame('rows equal the hand walk', same)                    a mismatch of the two sides is a miss too;
//   reportBroken(name, why) when nothing could be measured; spread(samples) / formatSpread for min/median/max;
//   finish() at the end exits with that code (a bench may also just return).
// The runner counts as a miss every PASS/FAIL line that says FAIL, and every bench that exits non-zero, crashes
// or runs past BENCH_TIME_LIMIT_S seconds (default 600). `npm run bench -- search` runs the benches whose path
// starts with "search".
import { readdirSync, statSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join, relative } from 'node:path';

const dir = new URL('../bench/', import.meta.url).pathname;
const only = process.argv[2];
const limitMs = Number(process.env.BENCH_TIME_LIMIT_S ?? 600) * 1000;

function benchFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    if (name === 'support' || name === 'node_modules') continue;
    if (statSync(path).isDirectory()) found.push(...benchFiles(path));
    else if (name.endsWith('.bench.ts')) found.push(path);
  }
  return found;
}

function runBench(file) {
  return new Promise((resolve) => {
    const lines = [];
    let pending = '';
    const child = spawn(process.execPath, ['--import', 'tsx', file], { stdio: ['ignore', 'pipe', 'inherit'] });
    const timer = setTimeout(() => {
      lines.push(`FAIL ${relative(dir, file)}: still running after ${limitMs / 1000} s`);
      child.kill('SIGKILL');
    }, limitMs);
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk.toString();
      const parts = pending.split('\n');
      pending = parts.pop();
      for (const line of parts) if (/^(PASS|FAIL) /.test(line)) lines.push(line);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (/^(PASS|FAIL) /.test(pending)) lines.push(pending);
      resolve({ lines, code, signal });
    });
  });
}

const files = benchFiles(dir).filter((f) => !only || relative(dir, f).startsWith(only));
const summary = [];
for (const file of files) {
  const name = relative(dir, file);
  console.log(`\n== ${name}`);
  const { lines, code, signal } = await runBench(file);
  summary.push(...lines.map((line) => `${line}  [${name}]`));
  if (lines.length === 0) summary.push(`FAIL ${name}: reported no target`);
  if (code !== 0 && !lines.some((l) => l.startsWith('FAIL'))) {
    summary.push(`FAIL ${name}: exited with ${signal ?? `code ${code}`}`);
  }
}

console.log('\n== targets');
if (files.length === 0) console.log('no benchmarks');
for (const line of summary) console.log(line);
const failed = summary.filter((l) => l.startsWith('FAIL')).length;
console.log(`${summary.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 || files.length === 0 ? 1 : 0);
