export type LifecycleState = 'paused' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;

/** The application going to the background ("paused") and back ("resumed"). */
export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

/** The page's visibility as the application lifecycle. */
export class DocumentLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
