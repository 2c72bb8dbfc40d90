/**
 * Strict reads of single fields of a decoded JSON object. A missing key and a
 * JSON null both read as null; a value of another JSON type throws a
 * `TypeError` that names the key.
 */
import type { JsonMap } from './json';
import { isPlainObject } from './text';

export type { JsonMap };

/** Casts a decoded value to a JSON object; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonMap {
  if (!isPlainObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

function present(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

function mismatch(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}`);
}

export function readText(json: JsonMap, key: string): string | null {
  const v = present(json, key);
  if (v === null || typeof v === 'string') return v;
  throw mismatch(key, 'a text');
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw mismatch(key, 'an integer');
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = present(json, key);
  if (v === null || typeof v === 'boolean') return v;
  throw mismatch(key, 'a truth value');
}

export function readObject(json: JsonMap, key: string): JsonMap | null {
  const v = present(json, key);
  if (v === null || isPlainObject(v)) return v;
  throw mismatch(key, 'a JSON object');
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = present(json, key);
  if (v === null || Array.isArray(v)) return v;
  throw mismatch(key, 'a list');
}

/** A list of texts; null when missing, every element must be a text. */
export function readTextList(json: JsonMap, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((e, i) => {
    if (typeof e !== 'string') throw mismatch(`${key}[${i}]`, 'a text');
    return e;
  });
}

/** Every element of a JSON list read as an object by `read`; null reads as empty. */
export function readObjectList<T>(list: unknown[] | null, what: string, read: (json: JsonMap) => T): T[] {
  if (list === null) return [];
  return list.map((e, i) => read(asJsonObject(e, `${what}[${i}]`)));
}
