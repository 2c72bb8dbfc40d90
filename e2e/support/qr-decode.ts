import { spawnSync } from 'node:child_process';
import { limit } from './wait';

/** True when zbarimg (Debian package zbar-tools) can be run. */
export function hasQrReader(): boolean {
  return spawnSync('zbarimg', ['--version'], { encoding: 'utf8' }).status === 0;
}

/** The texts of the QR codes zbarimg finds in the picture, one per code. */
export function readQrCodes(pngPath: string): string[] {
  const r = spawnSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', pngPath], { encoding: 'utf8', timeout: limit(20_000) });
  // Exit 4: no code found.
  if (r.status !== 0 && r.status !== 4) throw new Error(`zbarimg failed (${r.status}): ${r.stderr}`);
  return r.stdout.split('\n').filter((l) => l !== '');
}
