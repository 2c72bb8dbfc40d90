/*
 * Declares the host's settings as data: two tables of rows, plus a smaller list of variables that
 * have no config key. A row joins a setting's environment variable, value kind, fallback and the
 * text for the settings table. Rows pass through `fixed` or `optional`, which fill in the shown
 * default and decide whether the setting may be missing from a configuration. The types at the end
 * derive the configuration's shape from those same rows, so adding or changing a row changes the
 * type with it. Nothing here reads the environment or the config file.
 */
import { SSDP_MULTICAST_ADDRESS, SSDP_PORT } from '../dlna/search-settings';
import { DEFAULT_MAX_BODY_BYTES } from '../http/send-request';
import {
  BYTE_COUNT,
  FOLDER,
  IPV4_ADDRESS,
  IPV4_LIST,
  oneOf,
  PORT,
  PRIVATE_HOSTS,
  TEXT,
  TEXT_MAP,
  TRUTH,
  type SettingKind,
} from './setting-kinds';

/**
 * One host setting. Its name is its key in the config file and in the host's configuration;
 * `variable` is its environment variable (null: the config file only).
 */
export interface SettingRow<T> {
  /**
   * Code that walks the table must allow for null before it looks in the environment;
   * `preferences` is such a row.
   */
  variable: string | null;
  /**
   * Shares T with `fallback`, and `ValueOf` takes the setting's value type from that T.
   * `webviewRunMaxMs` uses the byte-count kind for milliseconds, so it words its own `range`.
   */
  kind: SettingKind<T>;
  /** The value `loadConfig` gives an unset setting (it may look at the other settings); absent, its user decides. */
  fallback?: T | ((chosen: Readonly<Record<string, unknown>>) => T);
  /** The values it takes, as the settings table shows them, where the kind's own wording is too broad. */
  range?: string;
  /** What an unset setting's value is, as the settings table shows it. */
  shown: string;
  /**
   * Units and special values that the type cannot express belong here, such as port's "0: any free
   * port".
   */
  meaning: string;
}

/** A setting every configuration holds, tests' own ones included. */
export interface FixedSettingRow<T> extends SettingRow<T> {
  /**
   * Declared again without the question mark, so a row that has no fallback does not compile as a
   * fixed one.
   */
  fallback: T | ((chosen: Readonly<Record<string, unknown>>) => T);
  /**
   * The literal type `true` is what `FixedKeys` tests for; a plain boolean here would not match
   * it.
   */
  fixed: true;
}

/**
 * What a table row writes by hand: `shown` may be left out because `shownOf` derives it, and
 * `fixed` is left to the helper that sets it.
 */
type Shown<R> = Omit<R, 'shown' | 'fixed'> & { shown?: string };

/**
 * A row whose fallback is absent or a function must bring its own `shown`, since the text would
 * otherwise be "undefined" or the function's source. An empty list needs one too: `String([])` is
 * blank, hence the "none" of `privateHosts`.
 */
function shownOf<T>(row: Shown<SettingRow<T>>): string {
  // A fallback of 1024 * 1024 is shown as "1048576", in plain digits without a unit.
  return row.shown ?? String(row.fallback);
}

/**
 * The result type carries no `fixed` mark even when the row has a fallback. `loopbackOnly` falls
 * back to false, yet its value may still be undefined in a configuration built without it.
 */
function optional<T>(row: Shown<SettingRow<T>>): SettingRow<T> {
  // `shown` comes after the spread, so the derived text also replaces a `shown` passed as
  // undefined.
  return { ...row, shown: shownOf(row) };
}

/**
 * For settings that code may read without checking for undefined, as `startHost` does with `port`
 * and `distDir`.
 */
function fixed<T>(row: Shown<FixedSettingRow<T>>): FixedSettingRow<T> {
  return { ...row, shown: shownOf(row), fixed: true };
}

/** The host's settings, in the order the settings table lists them. */
export const HOST_SETTINGS = {
  port: fixed({ variable: 'LUMORA_PORT', kind: PORT, fallback: 8620, meaning: 'port of the host (0: any free port)' }),
  bindAddress: fixed({
    variable: 'LUMORA_BIND',
    kind: TEXT,
    range: 'an address of this machine',
    fallback: (chosen) => (chosen.lanMode === true ? '0.0.0.0' : '127.0.0.1'),
    shown: '127.0.0.1 (LAN mode: 0.0.0.0)',
    meaning: 'address the host listens on',
  }),
  dataDir: fixed({
    variable: 'LUMORA_DATA_DIR',
    kind: FOLDER,
    fallback: 'data',
    shown: '`./data`',
    meaning: 'folder of the preferences database, downloads and other files',
  }),
  lanMode: fixed({
    variable: 'LUMORA_LAN',
    kind: TRUTH,
    fallback: false,
    meaning: "serve other devices on the network; the printed address carries this start's token in its fragment",
  }),
  allowLoopback: fixed({
    variable: 'LUMORA_ALLOW_LOOPBACK',
    kind: TRUTH,
    fallback: false,
    meaning: 'let outside requests reach loopback addresses (tests only)',
  }),
  loopbackOnly: optional({
    variable: 'LUMORA_LOOPBACK_ONLY',
    kind: TRUTH,
    fallback: false,
    meaning: 'keep every outside request and web-view connection on loopback and the listed private addresses (tests)',
  }),
  privateHosts: optional<string[]>({
    variable: 'LUMORA_PRIVATE_HOSTS',
    kind: PRIVATE_HOSTS,
    fallback: [],
    shown: 'none',
    meaning: 'private hosts outside requests may reach (see below); comma-separated in the variable, a list in the file',
  }),
  httpMaxBodyBytes: optional({
    variable: 'LUMORA_HTTP_MAX_BODY_BYTES',
    kind: BYTE_COUNT,
    shown: String(DEFAULT_MAX_BODY_BYTES),
    meaning: 'largest answer body an outside request may bring',
  }),
  networkKind: optional({
    variable: 'LUMORA_NETWORK_KIND',
    kind: oneOf(['auto', 'wifi', 'mobile', 'ethernet', 'none'] as const),
    shown: 'auto',
    meaning: 'network kind the app is told; auto reads the interfaces',
  }),
  distDir: fixed({
    variable: 'LUMORA_DIST_DIR',
    kind: FOLDER,
    fallback: 'dist',
    shown: '`./dist`',
    meaning: 'folder of the built app',
  }),
  preferences: optional({
    variable: null,
    kind: TEXT_MAP,
    shown: 'none',
    meaning: 'app settings written into the key-value store at every start (see "App settings")',
  }),
  dlnaSearchAddress: optional({
    variable: 'LUMORA_DLNA_SEARCH_ADDRESS',
    kind: IPV4_ADDRESS,
    shown: SSDP_MULTICAST_ADDRESS,
    meaning: "where the cast search's M-SEARCH goes: the SSDP group, or one device's address",
  }),
  dlnaSearchPort: optional({
    variable: 'LUMORA_DLNA_SEARCH_PORT',
    kind: PORT,
    shown: String(SSDP_PORT),
    meaning: 'port the cast search goes to',
  }),
  dlnaInterfaces: optional({
    variable: 'LUMORA_DLNA_INTERFACES',
    kind: IPV4_LIST,
    shown: 'every non-internal IPv4 interface',
    meaning: 'local addresses the cast search goes out from',
  }),
  dlnaNotifyPort: optional({
    variable: 'LUMORA_DLNA_NOTIFY_PORT',
    kind: PORT,
    shown: String(SSDP_PORT),
    meaning: 'port announcements of TVs and boxes are heard on (0: any free port)',
  }),
};

/** Sizes and counts the host refuses to go beyond; in the config file at the top level like any setting. */
export const LIMIT_SETTINGS = {
  prefsMaxKeyBytes: fixed({
    variable: 'LUMORA_PREFS_MAX_KEY_BYTES',
    kind: BYTE_COUNT,
    fallback: 1024,
    meaning: 'longest preference key (UTF-8 bytes); a longer one is refused',
  }),
  prefsMaxValueBytes: fixed({
    variable: 'LUMORA_PREFS_MAX_VALUE_BYTES',
    kind: BYTE_COUNT,
    fallback: 1024 * 1024,
    meaning: 'largest preference value (bytes of its JSON); a larger one is refused',
  }),
  prefsMaxTotalBytes: fixed({
    variable: 'LUMORA_PREFS_MAX_TOTAL_BYTES',
    kind: BYTE_COUNT,
    fallback: 64 * 1024 * 1024,
    meaning: 'largest whole preference store (keys and JSON values); a write that would pass it is refused',
  }),
  webviewMaxReports: fixed({
    variable: 'LUMORA_WEBVIEW_MAX_REPORTS',
    kind: BYTE_COUNT,
    fallback: 2000,
    meaning: 'most addresses one hidden-page run reports; later ones are dropped with one log line',
  }),
  webviewRunMaxMs: fixed({
    variable: 'LUMORA_WEBVIEW_RUN_MAX_MS',
    kind: BYTE_COUNT,
    range: 'ms, 1 or more',
    fallback: 30_000,
    meaning: "longest a hidden-page run stays open (the longest sniff time-out, 20 s, and a margin); then its pages are closed",
  }),
  webviewMaxMemoryBytes: fixed({
    variable: 'LUMORA_WEBVIEW_MAX_MEMORY_BYTES',
    kind: BYTE_COUNT,
    fallback: 1024 * 1024 * 1024,
    meaning: "memory the hidden web view's Chromium may hold (its processes' proportional set size, read from /proc); past it, it is stopped with its pages (one log line) and the next run starts it afresh",
  }),
  webviewMaxUrlLength: fixed({
    variable: 'LUMORA_WEBVIEW_MAX_URL_LENGTH',
    kind: BYTE_COUNT,
    fallback: 8192,
    meaning: 'longest address the hidden web view reports; longer ones are dropped',
  }),
  channelMaxBacklogBytes: fixed({
    variable: 'LUMORA_CHANNEL_MAX_BACKLOG_BYTES',
    kind: BYTE_COUNT,
    fallback: 16 * 1024 * 1024,
    meaning: 'unsent bytes an app connection may pile up (it does not read) before the host closes it',
  }),
};

/** Variables read outside the configuration; no config key. */
export const HOST_VARIABLES = {
  config: { variable: 'LUMORA_CONFIG', shown: '`lumora.config.json`', range: 'file path', meaning: 'the config file, from the working folder' },
  chromium: {
    variable: 'LUMORA_CHROMIUM',
    shown: 'first Chromium on PATH',
    range: 'program path',
    meaning: 'the browser used for browser tests and the hidden web view',
  },
  quiet: { variable: 'LUMORA_QUIET', shown: 'unset', range: '1', meaning: 'the host prints no diagnostics lines (tests)' },
} as const;

/**
 * Recovers T from a row: `privateHosts`, made with `optional<string[]>`, gives `string[]`.
 */
type ValueOf<R> = R extends SettingRow<infer T> ? T : never;
/**
 * Maps each key to itself or to never, then indexes by all keys to get a union, from which never
 * drops out. In the host table `port` stays and `networkKind` vanishes.
 */
type FixedKeys<Table> = { [K in keyof Table]: Table[K] extends { fixed: true } ? K : never }[keyof Table];

/** The values a table gives: fixed settings always, the others when set. */
export type SettingValues<Table> = { [K in FixedKeys<Table>]: ValueOf<Table[K]> } & {
  /**
   * The remaining keys become optional properties, so readers must handle undefined. For
   * `LIMIT_SETTINGS` this half is empty, as all its rows are fixed; moving one to `optional` would
   * make its limit possibly undefined wherever it is read.
   */
  [K in Exclude<keyof Table, FixedKeys<Table>>]?: ValueOf<Table[K]>;
};
