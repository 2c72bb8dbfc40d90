import { AdIds } from './ad-ids';
import { NetworkOneNativeAd } from './NetworkOneNativeAd';

/** Network 1's "native_107_71" slot, starting at `height`. */
export function AdSlotView({ height }: { height: number }) {
  return <NetworkOneNativeAd slotId={AdIds.one('native_107_71')} onClick={() => {}} startHeight={height} />;
}
