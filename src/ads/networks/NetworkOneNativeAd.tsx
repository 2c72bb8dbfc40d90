/*
 * Mounts network 1 native ads into a div whose height starts at the given value and follows the
 * layouts the network reports. The click handler sits in a ref, so a new one does not mount the
 * ads again; a new slot or count does.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/helpers/log';
import { AdNetworks } from './ad-networks';
import { nativeAdHeight } from './native-ad-height';

export interface NetworkOneNativeAdProps {
  slotId: string | null;
  /** Ads in the view; 2 when not given. */
  count?: number;
  onClick?: (() => void) | null;
  startHeight: number;
}

/** A network-1 native ad across the screen's width, as high as its reported layout asks. */
export function NetworkOneNativeAd({ slotId, count = 2, onClick = null, startHeight }: NetworkOneNativeAdProps) {
  const host = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(startHeight);
  const [filled, setFilled] = useState(false);
  const click = useRef(onClick);
  useEffect(() => {
    click.current = onClick;
  }, [onClick]);
  useEffect(() => {
    const network = AdNetworks.one;
    const el = host.current;
    if (!network || !el) return;
    // Cleanup lowers this flag before unmounting, so an event that comes late no longer sets
    // state.
    let mounted = true;
    const unmount = network.mountNative(el, slotId, null, count, (e) => {
      if (e.kind === 'clicked') click.current?.();
      if (e.kind === 'fill' && mounted) setFilled(true);
      if (e.kind === 'layoutChanged' && mounted) {
        const screenWidth = el.ownerDocument.documentElement.clientWidth || window.innerWidth;
        // The updater form hands over the current height, which this closure would otherwise know
        // just from the time of mounting.
        setHeight((h) => nativeAdHeight(screenWidth, e, h));
      }
      if (e.kind === 'noFill') log('信息流广告无填充');
    });
    return () => {
      mounted = false;
      unmount();
    };
  }, [slotId, count]);
  return (
    <div style={{ position: 'relative', width: '100%', background: 'transparent' }} data-ad-view="networkOneNative" data-ad-filled={filled}>
      <div ref={host} style={{ height, width: '100%', background: 'transparent', overflow: 'hidden' }} />
    </div>
  );
}
