/**
 * Strict reads of single fields of a decoded JSON object. A missing key and a
 * JSON null both read as null; a value of another JSON type throws a
 * `TypeError` that names the key.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Casts a decoded value to a JSON object; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

function mismatch(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}`);
}

export function readText(json: JsonObject, key: string): string | null {
  const v = present(json, key);
  if (v === null || typeof v === 'string') return v;
  throw mismatch(key, 'a text');
}

export function readInt(json: JsonObject, key: string): number | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw mismatch(key, 'an integer');
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = present(json, key);
  if (v === null || typeof v === 'boolean') return v;
  throw mismatch(key, 'a truth value');
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = present(json, key);
  if (v === null || isJsonObject(v)) return v;
  throw mismatch(key, 'a JSON object');
}

export function readList(json: JsonObject, key: string): unknown[] | null {
  const v = present(json, key);
  if (v === null || Array.isArray(v)) return v;
  throw mismatch(key, 'a list');
}

/** A list of texts; null when missing, every element must be a text. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((e, i) => {
    if (typeof e !== 'string') throw mismatch(`${key}[${i}]`, 'a text');
    return e;
  });
}

/** Every element of a JSON list read as an object by `read`; null reads as empty. */
export function readObjectList<T>(list: unknown[] | null, what: string, read: (json: JsonObject) => T): T[] {
  if (list === null) return [];
  return list.map((e, i) => read(asJsonObject(e, `${what}[${i}]`)));
}
