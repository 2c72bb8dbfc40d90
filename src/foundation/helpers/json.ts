/** JSON text in and out, key-path lookup in decoded JSON, and Base64. */
import { isEmptyText, isPlainObject } from './text';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Malformed JSON or Base64 text. */
export class FormatError extends Error {
  readonly code = 'formatError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}

/** A value that JSON cannot represent. */
export class UnsupportedValueError extends Error {
  readonly code = 'unsupportedValue';
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedValueError';
  }
}

/** A path key that does not fit the value it indexes. */
export class PathKeyError extends Error {
  readonly code = 'pathKey';
  constructor(message: string) {
    super(message);
    this.name = 'PathKeyError';
  }
}

/** Null for null or ""; otherwise the decoded value. Malformed JSON raises `FormatError`. */
export function decodeJsonText(text: string | null | undefined): unknown {
  if (isEmptyText(text)) return null;
  try {
    return JSON.parse(text as string) as unknown;
  } catch (e) {
    throw new FormatError(`not valid JSON: ${(e as Error).message}`, { cause: e });
  }
}

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: object): value is HasToJson {
  return typeof (value as Partial<HasToJson>).toJson === 'function';
}

/** JSON text of a value: records through their `toJson`, `Map`s as objects in entry order. */
function writeJson(value: unknown, path: object[]): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new UnsupportedValueError(`cannot write the number ${value} as JSON`);
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      throw new UnsupportedValueError(`cannot write a value of type ${typeof value} as JSON`);
  }
  const obj = value;
  if (path.includes(obj)) throw new UnsupportedValueError('cannot write a cyclic value as JSON');
  path.push(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v) => writeJson(v ?? null, path)).join(',')}]`;
    if (hasToJson(obj)) return writeJson(obj.toJson(), path);
    let entries: Iterable<[unknown, unknown]>;
    if (obj instanceof Map) entries = obj;
    else if (isPlainObject(obj)) entries = Object.entries(obj);
    else throw new UnsupportedValueError(`cannot write a ${obj.constructor?.name ?? 'object'} without toJson as JSON`);
    const parts: string[] = [];
    for (const [k, v] of entries) {
      if (typeof k !== 'string') throw new UnsupportedValueError('map keys written as JSON must be texts');
      // Like JSON.stringify, an undefined entry is left out.
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${writeJson(v, path)}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    path.pop();
  }
}

/** Compact JSON text of a value; an unwritable value raises `UnsupportedValueError`. */
export function encodeJson(value: unknown): string {
  if (value === undefined) throw new UnsupportedValueError('cannot write undefined as JSON');
  return writeJson(value, []);
}

export type PathKey = string | number;

function step(current: unknown, key: PathKey): unknown {
  if (Array.isArray(current)) {
    if (typeof key !== 'number' || !Number.isInteger(key)) throw new PathKeyError(`key ${JSON.stringify(key)} does not index a list`);
    if (key < 0 || key >= current.length) throw new PathKeyError(`index ${key} out of range 0..${current.length - 1}`);
    return current[key];
  }
  if (current instanceof Map) return current.has(key) ? current.get(key) : null;
  if (isPlainObject(current)) {
    // Only own entries: a key such as "constructor" must not reach the prototype.
    return typeof key === 'string' && Object.hasOwn(current, key) ? current[key] : null;
  }
  throw new PathKeyError(`key ${JSON.stringify(key)} applied to a value that is neither map nor list`);
}

/** Walks the keys from `value`; stops with null at a null value; a misfit key raises `PathKeyError`. */
export function readPath(value: unknown, keys: readonly PathKey[]): unknown {
  let current = value;
  for (const key of keys) {
    if (current === null || current === undefined) return null;
    current = step(current, key);
  }
  return current ?? null;
}

/** As `readPath`, but null for a null value and the value itself for no keys. */
export function readPathOrSelf(value: unknown, keys: readonly PathKey[] | null | undefined): unknown {
  if (value === null || value === undefined) return null;
  if (!keys || keys.length === 0) return value;
  return readPath(value, keys);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Bytes of a standard-alphabet, padded Base64 text; anything else raises `FormatError`. */
export function decodeBase64Text(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new FormatError('not valid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard (not URL-safe) Base64 text of the bytes. */
export function encodeBase64Bytes(bytes: ArrayLike<number>): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`byte ${i} is ${b}, not 0..255`);
    binary += String.fromCharCode(b);
  }
  return btoa(binary);
}
