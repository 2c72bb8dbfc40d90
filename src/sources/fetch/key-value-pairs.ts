import { log } from '../../foundation/helpers/log';

/** Header names whose values may be written to the log; every other value is masked. */
const HARMLESS_NAMES = new Set(['user-agent', 'referer', 'accept', 'accept-language', 'content-type', 'origin', 'host']);
const MASK = '***';

function shown(key: string, value: string): string {
  return HARMLESS_NAMES.has(key.trim().toLowerCase()) ? value : MASK;
}

/** An item with its value part masked: keys are logged, secrets are not. */
function maskedItem(item: string, sep: string): string {
  const [key, ...rest] = item.split(sep);
  return rest.length === 0 ? key : [key, ...rest.map((v) => shown(key, v))].join(sep);
}

/**
 * Reads "key=>value" items joined by ",": the first occurrence of a key wins;
 * an item without exactly one separator adds nothing. Keys and values are
 * taken as they stand. Writes three diagnostic lines, values masked.
 */
export function parseKeyValueSpec(
  spec: string | null | undefined,
  pairSeparator = ',',
  keyValueSeparator = '=>',
): Map<string, string> {
  const result = new Map<string, string>();
  if (spec === null || spec === undefined || spec === '') return result;
  const items = spec.split(pairSeparator);
  log(`values: [${items.map((i) => maskedItem(i, keyValueSeparator)).join(', ')}], sonRegex: ${keyValueSeparator}`);
  for (const item of items) {
    const parts = item.split(keyValueSeparator);
    log(`strs: [${parts.map((p, i) => (i === 0 ? p : shown(parts[0], p))).join(', ')}]`);
    if (parts.length === 2 && !result.has(parts[0])) result.set(parts[0], parts[1]);
  }
  log(`results: {${[...result].map(([k, v]) => `${k}: ${shown(k, v)}`).join(', ')}}`);
  return result;
}
