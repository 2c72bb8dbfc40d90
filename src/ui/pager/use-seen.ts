import { useContext, useSyncExternalStore } from 'react';
import { SeenContext } from './seen-context';

function subscribeVisibility(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const documentVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** True while the calling view can be seen: its page and route are the shown ones and the document is visible. */
export function useSeen(): boolean {
  const held = useContext(SeenContext);
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return held && visible;
}
