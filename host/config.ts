import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ConfigError } from './settings/config-error';
import {
  HOST_SETTINGS,
  HOST_VARIABLES,
  LIMIT_SETTINGS,
  type SettingRow,
  type SettingValues,
} from './settings/host-settings';

/** Sizes and counts the host refuses to go beyond. */
export type HostLimits = SettingValues<typeof LIMIT_SETTINGS>;

/** The host's configuration: its settings (see `HOST_SETTINGS`) and what each start adds. */
export type HostConfig = SettingValues<typeof HOST_SETTINGS> & {
  /** Per-start token every request and channel connection must carry. */
  token: string;
  /** Limits on what the app and hidden pages can make the host hold (defaults in `limitsOf`). */
  limits?: Partial<HostLimits>;
  /** Longest silence of a download's server before the transfer is tried again, in ms (tests; default 20000). */
  downloadStallMs?: number;
};

/** Settings as read from the config file or the environment. */
export type HostSettings = Partial<SettingValues<typeof HOST_SETTINGS>> & { limits?: Partial<HostLimits> };

type AnyRow = SettingRow<unknown>;
type Values = Record<string, unknown>;

const hostRows = Object.entries(HOST_SETTINGS) as [string, AnyRow][];
const limitRows = Object.entries(LIMIT_SETTINGS) as [string, AnyRow][];

function fallbackOf(row: AnyRow, chosen: Values): unknown {
  return typeof row.fallback === 'function' ? (row.fallback as (c: Values) => unknown)(chosen) : row.fallback;
}

export const DEFAULT_LIMITS = Object.fromEntries(limitRows.map(([name, row]) => [name, fallbackOf(row, {})])) as HostLimits;

export function limitsOf(config: HostConfig): HostLimits {
  return { ...DEFAULT_LIMITS, ...config.limits };
}

function readEnv(rows: [string, AnyRow][], env: NodeJS.ProcessEnv): Values {
  const out: Values = {};
  for (const [name, row] of rows) {
    if (row.variable === null) continue;
    const text = env[row.variable];
    if (text === undefined || (text === '' && !row.kind.emptyIsValue)) continue;
    out[name] = row.kind.fromText(row.variable, text);
  }
  return out;
}

function readJson(rows: [string, AnyRow][], o: Values): Values {
  const out: Values = {};
  for (const [name, row] of rows) if (o[name] !== undefined) out[name] = row.kind.fromJson(name, o[name]);
  return out;
}

function withLimits(values: Values, limits: Values): HostSettings {
  return (Object.keys(limits).length > 0 ? { ...values, limits } : values);
}

/** Settings from LUMORA_* environment variables; an empty variable is unset unless empty means something. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): HostSettings {
  return withLimits(readEnv(hostRows, env), readEnv(limitRows, env));
}

/** Settings from a JSON config file; a missing file gives none. */
export function settingsFromFile(path: string): HostSettings {
  if (!existsSync(path)) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new ConfigError(`config file ${path} is not valid JSON: ${(e as Error).message}`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError(`config file ${path} must hold a JSON object`);
  }
  const o = raw as Values;
  return withLimits(readJson(hostRows, o), readJson(limitRows, o));
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Resolves the host's settings: environment over config file over each setting's fallback. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): HostConfig {
  const filePath = resolve(cwd, env[HOST_VARIABLES.config.variable] ?? 'lumora.config.json');
  const file = settingsFromFile(filePath);
  const fromEnv = settingsFromEnv(env);
  const chosen: Values = { ...file, ...fromEnv };
  const config: Values = { token: newToken(), limits: { ...file.limits, ...fromEnv.limits } };
  for (const [name, row] of hostRows) {
    const value = chosen[name] ?? fallbackOf(row, chosen);
    if (value !== undefined) config[name] = row.kind.settle ? row.kind.settle(value, cwd) : value;
  }
  return config as HostConfig;
}
