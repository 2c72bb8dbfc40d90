/*
 * Logs full-screen and orientation requests in one ordered list and lets a test play the platform
 * leaving full screen. Exit listeners hear of exit() alone, not of setFullScreen(false).
 */
import type { DeviceOrientation, FullScreenService } from './full-screen';

export class FakeFullScreen implements FullScreenService {
  fullScreen = false;
  orientations: DeviceOrientation[] = [];
  readonly calls: string[] = [];
  async setFullScreen(on: boolean): Promise<void> {
    this.fullScreen = on;
    this.calls.push(`fullScreen ${on}`);
  }
  private readonly exitListeners = new Set<() => void>();
  onExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => this.exitListeners.delete(listener);
  }
  /** The platform leaves full screen by itself. */
  exit(): void {
    this.fullScreen = false;
    // Loops over a copy, so listeners that unsubscribe or subscribe during the loop do not affect
    // this round.
    for (const l of [...this.exitListeners]) l();
  }
  get exitListenerCount(): number {
    return this.exitListeners.size;
  }
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.orientations = orientations;
    this.calls.push(`orientations ${orientations.join(',')}`);
  }
}
