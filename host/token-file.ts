import { mkdirSync, readFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileSafelySync } from './write-file-safely';

/** File in the data folder holding this start's token, readable by the user alone (for scripts). */
export const TOKEN_FILE = 'host-token';

export function writeTokenFile(dataDir: string, token: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, TOKEN_FILE);
  writeFileSafelySync(path, `${token}\n`, 0o600);
  return path;
}

/** Removes the file if it still holds this start's token (a later start may have replaced it). */
export function removeTokenFile(dataDir: string, token: string): void {
  const path = join(dataDir, TOKEN_FILE);
  try {
    if (readFileSync(path, 'utf8').trim() === token) unlinkSync(path);
  } catch {
    // Nothing to remove.
  }
}
