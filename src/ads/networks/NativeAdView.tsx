/*
 * Mounts a network 2 native ad into a div after rendering and passes its clicks to the caller. A
 * changed slot or size mounts the ad anew, while a new click handler reaches the mounted ad
 * through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/helpers/log';
import { AdNetworks } from './ad-networks';
import { networkTwoEventType } from './ad-service';

export interface NativeAdViewProps {
  slotId: string | null;
  width: number;
  /** 100 when not given. */
  height?: number;
  onClick?: (() => void) | null;
}

/** A network-2 native ad of a fixed size, scaled to the width it is given. */
export function NativeAdView({ slotId, width, height = 100, onClick = null }: NativeAdViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [filled, setFilled] = useState(false);
  const click = useRef(onClick);
  useEffect(() => {
    click.current = onClick;
  }, [onClick]);
  useEffect(() => {
    const network = AdNetworks.two;
    const el = host.current;
    if (!network || !el) return;
    // The returned function is the effect's cleanup, which ends this mount before the next one.
    return network.mountNative(el, slotId, { width, height }, 1, (e) => {
      const type = networkTwoEventType(e, 'native');
      if (type === 'onShow' || type === 'onFail' || type === 'onDislike') log(type);
      if (type === 'onClick') click.current?.();
      if (e.kind === 'fill') setFilled(true);
    });
  }, [slotId, width, height]);
  // The ratio keeps the room reserved before the ad fills: 600 by 300 gives a box half as high as
  // wide.
  return <div ref={host} data-ad-view="networkTwoNative" data-ad-filled={filled} style={{ width: '100%', aspectRatio: `${width} / ${height}` }} />;
}
