/*
 * Shows network 2's splash over the whole page and closes the route once an event reports its end.
 * The ad is mounted a single time, so the close function is read through a ref that follows each
 * render.
 */
import { useEffect, useRef } from 'react';
import { log } from '../../foundation/helpers/log';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { AdIds } from './ad-ids';
import { AdNetworks } from './ad-networks';
import { networkTwoEventType } from './ad-service';

/**
 * The spelling must match the strings networkTwoEventType returns, or the page would stay open.
 */
const closingTypes = new Set(['onFail', 'onAplashSkip', 'onAplashFinish', 'onAplashTimeout']);

/** Ad network 2's splash as a page of its own; it closes itself when the ad ends. */
export function NetworkTwoSplashPage() {
  const host = useRef<HTMLDivElement>(null);
  const close = useCloseRoute();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    const network = AdNetworks.two;
    const el = host.current;
    if (!network || !el) return;
    // Several ending events may arrive for one ad, such as a finish after a skip; the flag lets
    // the first one close the route and ignores the rest.
    let closed = false;
    return network.mountSplash(el, AdIds.two('splashID'), { width: 750, height: 1334 }, (e) => {
      const type = networkTwoEventType(e, 'splash');
      log(`到这里 ${type}`);
      if (type === 'onShow' || type === 'onAplashClick') log(type);
      if (closingTypes.has(type) && !closed) {
        closed = true;
        log(type);
        closeRef.current();
      }
    });
  }, []);
  return <div ref={host} data-ad-page="networkTwoSplash" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
