/*
 * Turns an ad decision into the React view that shows it, looking up the slot's id with the
 * matching network just before rendering. The switch on the view tag narrows the choice, so each
 * case reads fields that its kind carries.
 */
import { AdIds } from '../networks/ad-ids';
import { AdSlotView } from '../networks/AdSlotView';
import { NativeAdView } from '../networks/NativeAdView';
import { NetworkOneNativeAd } from '../networks/NetworkOneNativeAd';
import type { AdChoice } from './ad-choice';

/** The view of an ad decision; the empty choice takes no room. */
export function AdChoiceView({ choice }: { choice: AdChoice }) {
  switch (choice.view) {
    case 'empty':
      return null;
    case 'networkOneNative':
      return <NetworkOneNativeAd slotId={AdIds.one(choice.slot)} count={choice.count} startHeight={choice.startHeight} onClick={choice.onClick} />;
    case 'networkTwoNative':
      return <NativeAdView slotId={AdIds.two(choice.slot)} width={choice.width} height={choice.height} onClick={choice.onClick} />;
    // No slot travels with this choice, since AdSlotView names its own.
    case 'networkOneSlot':
      return <AdSlotView height={choice.height} />;
  }
}
