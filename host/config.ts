import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isPrivateHostEntry } from './http/address-policy';

export interface HostConfig {
  port: number;
  bindAddress: string;
  dataDir: string;
  lanMode: boolean;
  /** Lets outside-request plug-ins reach loopback addresses (fixture tests). */
  allowLoopback: boolean;
  /** Keeps every outside request and web-view connection on loopback (tests). */
  loopbackOnly?: boolean;
  /** Per-start token every request and channel connection must carry. */
  token: string;
  /** Folder of the built app. */
  distDir: string;
  /** Largest answer body the http plug-in reads, in bytes (default 32 MiB). */
  httpMaxBodyBytes?: number;
  /** App settings written into the key-value store at every start (config file only). */
  preferences?: Record<string, string>;
  /** Network kind the http plug-in answers; "auto" (default) reads the interfaces. */
  networkKind?: 'auto' | 'wifi' | 'mobile' | 'ethernet' | 'none';
  /** Private hosts and ranges outside requests may reach (a collection site at home): names, addresses, CIDR ranges. */
  privateHosts?: string[];
  /** Limits on what the app and hidden pages can make the host hold (defaults in `limitsOf`). */
  limits?: Partial<HostLimits>;
  /** DLNA search: M-SEARCH destination (default the SSDP group 239.255.255.250). */
  dlnaSearchAddress?: string;
  /** DLNA search port (default 1900). */
  dlnaSearchPort?: number;
  /** Local IPv4 addresses the DLNA search goes out from (default every non-internal one). */
  dlnaInterfaces?: string[];
  /** Port NOTIFY announcements are heard on (default 1900). */
  dlnaNotifyPort?: number;
  /** Longest silence of a download's server before the transfer is tried again, in ms (default 20000). */
  downloadStallMs?: number;
}

/** Sizes and counts the host refuses to go beyond. */
export interface HostLimits {
  /** Longest preference key, in UTF-8 bytes. */
  prefsMaxKeyBytes: number;
  /** Largest preference value, in bytes of its stored JSON. */
  prefsMaxValueBytes: number;
  /** Most addresses one web-view run reports; later ones are dropped. */
  webviewMaxReports: number;
  /** Longest address the web view reports; longer ones are dropped. */
  webviewMaxUrlLength: number;
  /** Unsent bytes a channel connection may pile up before the host closes it. */
  channelMaxBacklogBytes: number;
}

export const DEFAULT_LIMITS: HostLimits = {
  prefsMaxKeyBytes: 1024,
  prefsMaxValueBytes: 1024 * 1024,
  webviewMaxReports: 2000,
  webviewMaxUrlLength: 8192,
  channelMaxBacklogBytes: 16 * 1024 * 1024,
};

export function limitsOf(config: HostConfig): HostLimits {
  return { ...DEFAULT_LIMITS, ...config.limits };
}

/** Environment variable of each limit; the config file uses the limit's own name. */
const LIMIT_VARIABLES: Record<keyof HostLimits, string> = {
  prefsMaxKeyBytes: 'LUMORA_PREFS_MAX_KEY_BYTES',
  prefsMaxValueBytes: 'LUMORA_PREFS_MAX_VALUE_BYTES',
  webviewMaxReports: 'LUMORA_WEBVIEW_MAX_REPORTS',
  webviewMaxUrlLength: 'LUMORA_WEBVIEW_MAX_URL_LENGTH',
  channelMaxBacklogBytes: 'LUMORA_CHANNEL_MAX_BACKLOG_BYTES',
};
const LIMIT_NAMES = Object.keys(LIMIT_VARIABLES) as (keyof HostLimits)[];

/** Settings as read from the config file or the environment. */
export interface HostSettings {
  port?: number;
  bindAddress?: string;
  dataDir?: string;
  lanMode?: boolean;
  allowLoopback?: boolean;
  loopbackOnly?: boolean;
  distDir?: string;
  httpMaxBodyBytes?: number;
  networkKind?: NetworkKindName;
  preferences?: Record<string, string>;
  privateHosts?: string[];
  limits?: Partial<HostLimits>;
  dlnaSearchAddress?: string;
  dlnaSearchPort?: number;
  dlnaInterfaces?: string[];
  dlnaNotifyPort?: number;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

function parseIpv4(name: string, v: unknown): string {
  if (typeof v !== 'string' || !IPV4.test(v)) throw new ConfigError(`${name} must be an IPv4 address, got "${String(v)}"`);
  return v;
}

function parseIpv4List(name: string, v: unknown): string[] {
  const list = typeof v === 'string' ? v.split(',').map((x) => x.trim()).filter((x) => x !== '') : v;
  if (!Array.isArray(list) || list.length === 0) throw new ConfigError(`${name} must list IPv4 addresses`);
  return list.map((x) => parseIpv4(name, x));
}

type NetworkKindName = NonNullable<HostConfig['networkKind']>;
const NETWORK_KIND_NAMES: readonly NetworkKindName[] = ['auto', 'wifi', 'mobile', 'ethernet', 'none'];

function parseNetworkKind(name: string, v: unknown): NetworkKindName {
  if (!NETWORK_KIND_NAMES.includes(v as NetworkKindName)) {
    throw new ConfigError(`${name} must be one of ${NETWORK_KIND_NAMES.join(', ')}, got "${String(v)}"`);
  }
  return v as NetworkKindName;
}

function parseByteCount(name: string, v: unknown): number {
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
    throw new ConfigError(`${name} must be a whole number above 0, got "${String(v)}"`);
  }
  return n;
}

function parsePrivateHosts(name: string, v: unknown): string[] {
  const list = typeof v === 'string' ? v.split(',').map((x) => x.trim()).filter((x) => x !== '') : v;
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

export class ConfigError extends Error {
  readonly code = 'badConfig';
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const DEFAULT_PORT = 8620;

function parseBool(name: string, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  if (/^(0|false|no|off|)$/i.test(text)) return false;
  throw new ConfigError(`${name} must be true or false, got "${text}"`);
}

function parsePort(name: string, v: unknown): number {
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 65535) {
    throw new ConfigError(`${name} must be a port number 0-65535, got "${String(v)}"`);
  }
  return n;
}

/** Settings from LUMORA_* environment variables. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): HostSettings {
  const s: HostSettings = {};
  if (env.LUMORA_PORT !== undefined) s.port = parsePort('LUMORA_PORT', env.LUMORA_PORT);
  if (env.LUMORA_BIND) s.bindAddress = env.LUMORA_BIND;
  if (env.LUMORA_DATA_DIR) s.dataDir = env.LUMORA_DATA_DIR;
  if (env.LUMORA_LAN !== undefined) s.lanMode = parseBool('LUMORA_LAN', env.LUMORA_LAN);
  if (env.LUMORA_ALLOW_LOOPBACK !== undefined) {
    s.allowLoopback = parseBool('LUMORA_ALLOW_LOOPBACK', env.LUMORA_ALLOW_LOOPBACK);
  }
  if (env.LUMORA_LOOPBACK_ONLY !== undefined) {
    s.loopbackOnly = parseBool('LUMORA_LOOPBACK_ONLY', env.LUMORA_LOOPBACK_ONLY);
  }
  if (env.LUMORA_DIST_DIR) s.distDir = env.LUMORA_DIST_DIR;
  if (env.LUMORA_HTTP_MAX_BODY_BYTES) {
    s.httpMaxBodyBytes = parseByteCount('LUMORA_HTTP_MAX_BODY_BYTES', env.LUMORA_HTTP_MAX_BODY_BYTES);
  }
  if (env.LUMORA_NETWORK_KIND) s.networkKind = parseNetworkKind('LUMORA_NETWORK_KIND', env.LUMORA_NETWORK_KIND);
  if (env.LUMORA_PRIVATE_HOSTS !== undefined) s.privateHosts = parsePrivateHosts('LUMORA_PRIVATE_HOSTS', env.LUMORA_PRIVATE_HOSTS);
  for (const k of LIMIT_NAMES) {
    const v = env[LIMIT_VARIABLES[k]];
    if (v) (s.limits ??= {})[k] = parseByteCount(LIMIT_VARIABLES[k], v);
  }
  if (env.LUMORA_DLNA_SEARCH_ADDRESS) s.dlnaSearchAddress = parseIpv4('LUMORA_DLNA_SEARCH_ADDRESS', env.LUMORA_DLNA_SEARCH_ADDRESS);
  if (env.LUMORA_DLNA_SEARCH_PORT) s.dlnaSearchPort = parsePort('LUMORA_DLNA_SEARCH_PORT', env.LUMORA_DLNA_SEARCH_PORT);
  if (env.LUMORA_DLNA_INTERFACES) s.dlnaInterfaces = parseIpv4List('LUMORA_DLNA_INTERFACES', env.LUMORA_DLNA_INTERFACES);
  if (env.LUMORA_DLNA_NOTIFY_PORT) s.dlnaNotifyPort = parsePort('LUMORA_DLNA_NOTIFY_PORT', env.LUMORA_DLNA_NOTIFY_PORT);
  return s;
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
  const o = raw as Record<string, unknown>;
  const s: HostSettings = {};
  if (o.port !== undefined) s.port = parsePort('port', o.port);
  for (const k of ['bindAddress', 'dataDir', 'distDir'] as const) {
    if (o[k] === undefined) continue;
    if (typeof o[k] !== 'string') throw new ConfigError(`${k} must be a text`);
    s[k] = o[k];
  }
  for (const k of ['lanMode', 'allowLoopback', 'loopbackOnly'] as const) {
    if (o[k] === undefined) continue;
    if (typeof o[k] !== 'boolean') throw new ConfigError(`${k} must be true or false`);
    s[k] = o[k];
  }
  if (o.httpMaxBodyBytes !== undefined) s.httpMaxBodyBytes = parseByteCount('httpMaxBodyBytes', o.httpMaxBodyBytes);
  if (o.networkKind !== undefined) s.networkKind = parseNetworkKind('networkKind', o.networkKind);
  if (o.preferences !== undefined) s.preferences = parsePreferences(o.preferences);
  if (o.privateHosts !== undefined) s.privateHosts = parsePrivateHosts('privateHosts', o.privateHosts);
  for (const k of LIMIT_NAMES) {
    if (o[k] !== undefined) (s.limits ??= {})[k] = parseByteCount(k, o[k]);
  }
  if (o.dlnaSearchAddress !== undefined) s.dlnaSearchAddress = parseIpv4('dlnaSearchAddress', o.dlnaSearchAddress);
  if (o.dlnaSearchPort !== undefined) s.dlnaSearchPort = parsePort('dlnaSearchPort', o.dlnaSearchPort);
  if (o.dlnaInterfaces !== undefined) s.dlnaInterfaces = parseIpv4List('dlnaInterfaces', o.dlnaInterfaces);
  if (o.dlnaNotifyPort !== undefined) s.dlnaNotifyPort = parsePort('dlnaNotifyPort', o.dlnaNotifyPort);
  return s;
}

function parsePreferences(v: unknown): Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ConfigError('preferences must be an object');
  // No prototype: "__proto__" is a key like any other.
  const out = Object.create(null) as Record<string, string>;
  for (const [k, value] of Object.entries(v)) {
    if (typeof value !== 'string') throw new ConfigError(`preferences.${k} must be a text`);
    out[k] = value;
  }
  return out;
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Resolves the host's settings: environment over config file over defaults.
 * LAN mode binds every interface unless a bind address is given.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): HostConfig {
  const filePath = resolve(cwd, env.LUMORA_CONFIG ?? 'lumora.config.json');
  const file = settingsFromFile(filePath);
  const fromEnv = settingsFromEnv(env);
  const s = { ...file, ...fromEnv, limits: { ...file.limits, ...fromEnv.limits } };
  const lanMode = s.lanMode ?? false;
  return {
    port: s.port ?? DEFAULT_PORT,
    bindAddress: s.bindAddress ?? (lanMode ? '0.0.0.0' : '127.0.0.1'),
    dataDir: resolve(cwd, s.dataDir ?? 'data'),
    lanMode,
    allowLoopback: s.allowLoopback ?? false,
    loopbackOnly: s.loopbackOnly ?? false,
    token: newToken(),
    distDir: resolve(cwd, s.distDir ?? 'dist'),
    httpMaxBodyBytes: s.httpMaxBodyBytes,
    networkKind: s.networkKind,
    preferences: s.preferences,
    privateHosts: s.privateHosts ?? [],
    limits: s.limits,
    dlnaSearchAddress: s.dlnaSearchAddress,
    dlnaSearchPort: s.dlnaSearchPort,
    dlnaInterfaces: s.dlnaInterfaces,
    dlnaNotifyPort: s.dlnaNotifyPort,
  };
}
