import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { StandInAdNetwork } from '../../platform/ads/stand-in-ad-network';
import { AdNetworks } from './ad-networks';

/**
 * Both ad networks as stand-ins that draw labelled boxes; how they answer
 * comes from the "kAdNetworkOne…"/"kAdNetworkTwo…" settings.
 */
export function installStandInAdNetworks(prefs: KeyValueStore): void {
  const read = (key: string) => prefs.getString(key);
  AdNetworks.one = StandInAdNetwork.fromSettings('广告网络一', 'kAdNetworkOne', read);
  AdNetworks.two = StandInAdNetwork.fromSettings('广告网络二', 'kAdNetworkTwo', read);
}
