/*
 * Keeps subscribed listeners in a set and lets a test push lifecycle states to them directly.
 */
import type { AppLifecycle, LifecycleListener, LifecycleState } from './app-lifecycle';

/** Lifecycle notifications sent by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(state: LifecycleState): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(state);
  }
}
