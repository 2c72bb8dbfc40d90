import type {
  DlnaCallbacks,
  DlnaControlPoint,
  DlnaDevice,
  DlnaMediaItem,
  DlnaPlayAnswer,
  DlnaPositionInfo,
} from './dlna-control-point';
import { dlnaDeviceText } from './dlna-control-point';

export function fakeDevice(id: string, name: string | null = id): DlnaDevice {
  return { id, name, toString: () => dlnaDeviceText(id, name) };
}

/** A control point whose reports the test sends by hand. */
export class FakeDlnaControlPoint implements DlnaControlPoint {
  callbacks: DlnaCallbacks | null = null;
  readonly calls: string[] = [];
  renderer: DlnaDevice | null = null;
  played: DlnaMediaItem[] = [];
  failSearch: Error | null = null;

  setCallbacks(callbacks: DlnaCallbacks): void {
    this.callbacks = callbacks;
  }
  async startSearch(): Promise<void> {
    this.calls.push('startSearch');
    if (this.failSearch) throw this.failSearch;
  }
  async stopSearch(): Promise<void> {
    this.calls.push('stopSearch');
  }
  setRenderer(device: DlnaDevice): void {
    this.renderer = device;
  }
  async play(item: DlnaMediaItem): Promise<DlnaPlayAnswer> {
    this.played.push(item);
    return { success: true, text: 'ok' };
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async positionInfo(): Promise<DlnaPositionInfo> {
    return { relTime: '0:00:00' };
  }
  async transportState(): Promise<string> {
    return 'STOPPED';
  }

  add(d: DlnaDevice): void {
    this.callbacks?.onDeviceAdded(d);
  }
  remove(d: DlnaDevice): void {
    this.callbacks?.onDeviceRemoved(d);
  }
}
