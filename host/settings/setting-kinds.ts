/*
 * Turns raw settings into checked values. Each kind pairs a reader for a variable's text with one
 * for a JSON value, and both answer with a usable value or throw a ConfigError that carries the
 * setting's name. Most kinds hand one parser to `either`, so the same checks cover both sources;
 * TEXT, TRUTH and TEXT_MAP treat the two differently. Nothing is kept between calls.
 */
import { resolve } from 'node:path';
import { isPrivateHostEntry } from '../http/address-policy';
import { ConfigError } from './config-error';

/** How one setting's value is read from a variable's text and from the config file's JSON. */
export interface SettingKind<T> {
  fromText(name: string, text: string): T;
  fromJson(name: string, value: unknown): T;
  /** The values it takes, as the settings table shows them. */
  range: string;
  /** An empty variable is a value (a truth value, an empty list) rather than unset. */
  emptyIsValue?: boolean;
  /** Turns the chosen value into the one the host uses (a folder resolved against the working folder). */
  settle?(value: T, cwd: string): T;
}

/**
 * Four parts of 0 to 255, anchored at both ends. "256" fails: 25[0-5] and 2[0-4]\d do not match
 * it, and 1?\d?\d takes only "25", leaving a "6" where a dot or the end must follow.
 */
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

function parseIpv4(name: string, v: unknown): string {
  if (typeof v !== 'string' || !IPV4.test(v)) throw new ConfigError(`${name} must be an IPv4 address, got "${String(v)}"`);
  return v;
}

function commaList(v: unknown): unknown {
  return typeof v === 'string' ? v.split(',').map((x) => x.trim()).filter((x) => x !== '') : v;
}

function parseIpv4List(name: string, v: unknown): string[] {
  const list = commaList(v);
  if (!Array.isArray(list) || list.length === 0) throw new ConfigError(`${name} must list IPv4 addresses`);
  return list.map((x) => parseIpv4(name, x));
}

function parsePort(name: string, v: unknown): number {
  // "8620" becomes 8620; "http" becomes NaN, which the integer test below refuses. A JSON value
  // that is neither text nor number, such as null or true, is refused by its type.
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 65535) {
    throw new ConfigError(`${name} must be a port number 0-65535, got "${String(v)}"`);
  }
  return n;
}

function parseByteCount(name: string, v: unknown): number {
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
    throw new ConfigError(`${name} must be a whole number above 0, got "${String(v)}"`);
  }
  return n;
}

function parseBool(name: string, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  // The empty last alternative makes an empty text false, which is what TRUTH's `emptyIsValue`
  // relies on.
  if (/^(0|false|no|off|)$/i.test(text)) return false;
  throw new ConfigError(`${name} must be true or false, got "${text}"`);
}

function parsePrivateHosts(name: string, v: unknown): string[] {
  const list = commaList(v);
  // An empty list passes here, unlike in parseIpv4List. The check for texts comes first because
  // the entry check and toLowerCase below work on strings.
  if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
    throw new ConfigError(`${name} must be a list of host names, addresses or ranges`);
  }
  for (const entry of list) {
    if (!isPrivateHostEntry(entry)) {
      throw new ConfigError(`${name}: "${entry}" is not a host name, an address or a range like 192.168.1.0/24`);
    }
  }
  return list.map((x) => x.toLowerCase());
}

function parsePreferences(name: string, v: unknown): Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ConfigError(`${name} must be an object`);
  // No prototype: "__proto__" is a key like any other.
  const out = Object.create(null) as Record<string, string>;
  for (const [k, value] of Object.entries(v)) {
    if (typeof value !== 'string') throw new ConfigError(`${name}.${k} must be a text`);
    out[k] = value;
  }
  return out;
}

function jsonText(name: string, v: unknown): string {
  if (typeof v !== 'string') throw new ConfigError(`${name} must be a text`);
  return v;
}

/** Reads the same way from a variable and from the file. */
function either<T>(parse: (name: string, v: unknown) => T, range: string, emptyIsValue = false): SettingKind<T> {
  return { fromText: parse, fromJson: parse, range, emptyIsValue };
}

export const TEXT: SettingKind<string> = { fromText: (_name, text) => text, fromJson: jsonText, range: 'text' };

/**
 * A relative folder is joined to the working folder: "data" under /srv/app becomes /srv/app/data.
 * An absolute one stays where it points.
 */
export const FOLDER: SettingKind<string> = { ...TEXT, range: 'folder', settle: (value, cwd) => resolve(cwd, value) };

export const TRUTH: SettingKind<boolean> = {
  fromText: parseBool,
  // Stricter than the variable's reader: the JSON values "yes" and 1 are refused, only a real true
  // or false is taken.
  fromJson(name, v) {
    if (typeof v !== 'boolean') throw new ConfigError(`${name} must be true or false`);
    return v;
  },
  range: 'true, false (or 1/0, yes/no, on/off)',
  emptyIsValue: true,
};

export const PORT = either(parsePort, '0-65535');

export const BYTE_COUNT = either(parseByteCount, '1 or more');

export const IPV4_ADDRESS = either(parseIpv4, 'an IPv4 address');

export const IPV4_LIST = either(parseIpv4List, 'IPv4 addresses (comma-separated in the variable)');

export const PRIVATE_HOSTS = either(parsePrivateHosts, 'host names, addresses, CIDR ranges', true);

export function oneOf<T extends string>(names: readonly T[]): SettingKind<T> {
  // The match is exact and case-sensitive. `includes` compares strictly, so a JSON number or null
  // never matches, and the casts only satisfy the type checker.
  return either((name, v) => {
    if (!names.includes(v as T)) throw new ConfigError(`${name} must be one of ${names.join(', ')}, got "${String(v)}"`);
    return v as T;
  }, names.join(', '));
}

/** An object of texts; the config file only. */
export const TEXT_MAP: SettingKind<Record<string, string>> = {
  fromText: (name) => {
    throw new ConfigError(`${name} is read from the config file only`);
  },
  fromJson: parsePreferences,
  range: 'object of texts',
};
