import { useEffect } from 'react';

/**
 * Runs `dispose` when the view leaves for good. The call waits a microtask so
 * that an immediate remount of the same view (development re-mounts) keeps it.
 */
export function useDisposeOnUnmount(dispose: (() => void) | null): void {
  useEffect(() => {
    if (!dispose) return;
    const state = { cancelled: false };
    const owner = pending.get(dispose);
    if (owner) owner.cancelled = true;
    return () => {
      pending.set(dispose, state);
      queueMicrotask(() => {
        if (state.cancelled) return;
        pending.delete(dispose);
        dispose();
      });
    };
  }, [dispose]);
}

const pending = new WeakMap<() => void, { cancelled: boolean }>();
