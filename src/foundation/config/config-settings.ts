import { cipherModes, type CipherMode } from '../../platform/crypto/cipher';
import { AppStorage } from './app-storage';
import { isEmptyText } from '../helpers/text';

/*
 * Where the base configuration comes from and how it is deciphered. None has
 * a built-in value: the deployer writes the keys below into the key-value
 * store (or sets the VITE_* build variables). Values are never logged.
 */
const settings = {
  wikiConfigUrl: { key: 'kConfigWikiUrl', env: 'VITE_CONFIG_WIKI_URL', fallback: '' },
  shareConfigUrl: { key: 'kConfigShareUrl', env: 'VITE_CONFIG_SHARE_URL', fallback: '' },
  cipherKey: { key: 'kConfigCipherKey', env: 'VITE_CONFIG_CIPHER_KEY', fallback: '' },
  cipherIv: { key: 'kConfigCipherIv', env: 'VITE_CONFIG_CIPHER_IV', fallback: '' },
  cipherMode: { key: 'kConfigCipherMode', env: 'VITE_CONFIG_CIPHER_MODE', fallback: 'cbc' },
  downloadPageHost: { key: 'kDownloadPageHost', env: 'VITE_DOWNLOAD_PAGE_HOST', fallback: 'files.example' },
  analyticsAppKey: { key: 'kAnalyticsAppKey', env: 'VITE_ANALYTICS_APP_KEY', fallback: '' },
  analyticsChannel: { key: 'kAnalyticsChannel', env: 'VITE_ANALYTICS_CHANNEL', fallback: 'lumora' },
  contactEmail: { key: 'kContactEmail', env: 'VITE_CONTACT_EMAIL', fallback: 'support@lumora.example' },
  qqGroupCardLink: { key: 'kQqGroupCardLink', env: 'VITE_QQ_GROUP_CARD_LINK', fallback: 'mqqapi://card/show_pslcard' },
};

type Setting = (typeof settings)[keyof typeof settings];

function buildValue(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const v = env?.[name];
  return typeof v === 'string' ? v : undefined;
}

function read(setting: Setting): string {
  const stored = AppStorage.preferences.getString(setting.key);
  if (stored !== null && !isEmptyText(stored)) return stored;
  const built = buildValue(setting.env);
  return built !== undefined && !isEmptyText(built) ? built : setting.fallback;
}

/** Raised for a cipher mode setting outside the known modes. */
export class CipherModeSettingError extends Error {
  readonly code = 'badCipherMode';
  constructor(value: string) {
    super(`the cipher mode setting "${value}" is not one of ${cipherModes.join(', ')}`);
    this.name = 'CipherModeSettingError';
  }
}

/** Settings of the remote base configuration and its cipher. */
export class ConfigSettings {
  /** First configuration endpoint: a wiki page answering {"wiki":{"content":…}}. */
  static get wikiConfigUrl(): string {
    return read(settings.wikiConfigUrl);
  }

  /** Second configuration endpoint: a share API answering {"data":{"resource":{"wiki":{"content":…}}}}. */
  static get shareConfigUrl(): string {
    return read(settings.shareConfigUrl);
  }

  /** 16 characters, one byte each. */
  static get cipherKey(): string {
    return read(settings.cipherKey);
  }

  /** 16 characters, one byte each; empty means no IV. */
  static get cipherIv(): string {
    return read(settings.cipherIv);
  }

  static get cipherMode(): CipherMode {
    const v = read(settings.cipherMode).toLowerCase();
    if (!cipherModes.includes(v as CipherMode)) throw new CipherModeSettingError(v);
    return v as CipherMode;
  }

  /** Android application key of the usage statistics service (24 hexadecimal digits). */
  static get analyticsAppKey(): string {
    return read(settings.analyticsAppKey);
  }

  /** Distribution-channel label the statistics service is started with. */
  static get analyticsChannel(): string {
    return read(settings.analyticsChannel);
  }

  /** Address that the disclaimer names for rights complaints. */
  static get contactEmail(): string {
    return read(settings.contactEmail);
  }

  /** The QQ app's group-card link, before its query. */
  static get qqGroupCardLink(): string {
    return read(settings.qqGroupCardLink);
  }

  /** Host of the default download page address. */
  static get downloadPageHost(): string {
    return read(settings.downloadPageHost);
  }
}
