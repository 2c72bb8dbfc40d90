import { AppConfig } from './app-config';
import { fetchShareConfig, fetchWikiConfig } from './config-fetchers';
import { ConfigSettings } from './config-settings';
import { decodeJsonText } from '../helpers/json';
import { asJsonObject } from '../helpers/json-fields';
import { log, logError } from '../helpers/log';

/** A deciphered payload read as an `AppConfig`; anything but a JSON object throws. */
export function parseAppConfig(plain: string | null): AppConfig {
  return AppConfig.fromJson(asJsonObject(decodeJsonText(plain), 'the base configuration'));
}

/** The stored copy; an unreadable one counts as none (it is replaced by the next good fetch). */
function storedConfig(): AppConfig | null {
  try {
    return new AppConfig().load();
  } catch (e) {
    log('本地配置读取失败');
    logError(e);
    return null;
  }
}

/**
 * Fetches the base configuration from the first endpoint, else the second;
 * stores a fetched one under "kAppConfig" and makes it current (null when
 * both fail). True when the configuration is new or changed, or none came.
 */
export async function loadBaseConfig(): Promise<boolean> {
  const stored = storedConfig();
  let fetched = await fetchWikiConfig(ConfigSettings.wikiConfigUrl, parseAppConfig);
  fetched ??= await fetchShareConfig(ConfigSettings.shareConfigUrl, parseAppConfig);
  if (fetched) fetched.store();
  AppConfig.current = fetched;
  if (stored === null || fetched === null) return true;
  return stored.version !== fetched.version;
}
