import type { DeviceOrientation, FullScreenService } from './full-screen';

export class FakeFullScreen implements FullScreenService {
  fullScreen = false;
  orientations: DeviceOrientation[] = [];
  readonly calls: string[] = [];
  async setFullScreen(on: boolean): Promise<void> {
    this.fullScreen = on;
    this.calls.push(`fullScreen ${on}`);
  }
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.orientations = orientations;
    this.calls.push(`orientations ${orientations.join(',')}`);
  }
}
