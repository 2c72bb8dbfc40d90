import { AppStorage } from '../../foundation/config/app-storage';
import { isEmptyText } from '../../foundation/helpers/text';

const networkOneKeys = ['appID', 'splashID', 'preVideoId', 'intersID_1_1', 'intersID_2_3', 'native_107_71'] as const;
const networkTwoKeys = [
  'appID',
  'splashID',
  'intersID_1_1',
  'intersID_2_3',
  'nativeId_topWords_bottomImg',
  'nativeId_leftWords_rightImg',
] as const;

export type NetworkOneKey = (typeof networkOneKeys)[number];
export type NetworkTwoKey = (typeof networkTwoKeys)[number];

/** Setting that holds one network's identifier of `key` ("kAdNetworkOne.splashID"). */
export const adIdSetting = (network: 'One' | 'Two', key: string) => `kAdNetwork${network}.${key}`;

function readIds<K extends string>(network: 'One' | 'Two', keys: readonly K[]): Map<K, string> {
  const ids = new Map<K, string>();
  for (const key of keys) {
    const v = AppStorage.preferences.getString(adIdSetting(network, key));
    if (v !== null && !isEmptyText(v)) ids.set(key, v);
  }
  return ids;
}

/** The app's identifiers at the two ad networks: deployment settings, read anew each time. */
export class AdIds {
  static get networkOne(): Map<NetworkOneKey, string> {
    return readIds('One', networkOneKeys);
  }

  static get networkTwo(): Map<NetworkTwoKey, string> {
    return readIds('Two', networkTwoKeys);
  }

  /** One identifier; null when the setting is missing (the call is still made). */
  static one(key: NetworkOneKey): string | null {
    return AdIds.networkOne.get(key) ?? null;
  }

  static two(key: NetworkTwoKey): string | null {
    return AdIds.networkTwo.get(key) ?? null;
  }
}
