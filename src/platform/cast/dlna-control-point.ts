import {
  DLNA_CHANNEL,
  type DlnaDeviceRecord,
  type DlnaPlayArgs,
} from '../channel-protocol';
import { HostCallError, type ChannelListener, type HostChannel } from '../host-channel';

/** One renderer found on the local network. */
export interface DlnaDevice {
  /** Unique device name; two records with the same id are the same device. */
  readonly id: string;
  /** Friendly name from the device description, when it has one. */
  readonly name: string | null;
  toString(): string;
}

/** The renderer's position report (UPnP AVTransport GetPositionInfo). */
export interface DlnaPositionInfo {
  /** RelTime, "H:MM:SS". */
  relTime: string;
}

/** A DIDL video item to play on the current renderer. */
export interface DlnaMediaItem {
  title: string;
  url: string;
  model: string;
  protocol: string;
  refreshPosition: boolean;
}

export interface DlnaPlayAnswer {
  success: boolean;
  text: string;
}

export interface DlnaCallbacks {
  onDeviceAdded(device: DlnaDevice): void;
  onDeviceRemoved(device: DlnaDevice): void;
  onDeviceUpdated(device: DlnaDevice): void;
  onSearchError(message: string): void;
  onPlayProgress(info: DlnaPositionInfo): void;
}

/** The DLNA/UPnP control point (SSDP discovery and AVTransport). */
export interface DlnaControlPoint {
  setCallbacks(callbacks: DlnaCallbacks): void;
  startSearch(): Promise<void>;
  stopSearch(): Promise<void>;
  /** Makes `device` the renderer that later calls act on. */
  setRenderer(device: DlnaDevice): void;
  play(item: DlnaMediaItem): Promise<DlnaPlayAnswer>;
  stop(): Promise<void>;
  positionInfo(): Promise<DlnaPositionInfo>;
  transportState(): Promise<string>;
}

/** The text form of a device record. */
export function dlnaDeviceText(id: string, name: string | null): string {
  return `DlnaDevice{id: ${id}, name: ${name}}`;
}

/** A device record as the channel delivers it, or null when it is not one. */
function deviceOf(data: unknown): DlnaDevice | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Partial<DlnaDeviceRecord>;
  if (typeof d.id !== 'string' || d.id === '') return null;
  const id = d.id;
  const name = typeof d.name === 'string' ? d.name : null;
  return { id, name, toString: () => dlnaDeviceText(id, name) };
}

/** Client of the host's "dlna" plug-in; its reports reach the callbacks on the app's event loop. */
export class ChannelDlnaControlPoint implements DlnaControlPoint {
  private callbacks: DlnaCallbacks | null = null;
  private renderer: DlnaDevice | null = null;
  private readonly listeners: [string, ChannelListener][];

  constructor(private readonly channel: HostChannel) {
    const device = (report: (cb: DlnaCallbacks, d: DlnaDevice) => void): ChannelListener => (data) => {
      const d = deviceOf(data);
      if (d && this.callbacks) report(this.callbacks, d);
    };
    this.listeners = [
      ['onDeviceAdded', device((cb, d) => cb.onDeviceAdded(d))],
      ['onDeviceRemoved', device((cb, d) => cb.onDeviceRemoved(d))],
      ['onDeviceUpdated', device((cb, d) => cb.onDeviceUpdated(d))],
      ['onSearchError', (data) => this.callbacks?.onSearchError(String(data))],
      [
        'onPlayProgress',
        (data) => {
          const relTime = (data as { relTime?: unknown } | null)?.relTime;
          if (typeof relTime === 'string') this.callbacks?.onPlayProgress({ relTime });
        },
      ],
    ];
    for (const [event, l] of this.listeners) channel.on(DLNA_CHANNEL, event, l);
  }

  setCallbacks(callbacks: DlnaCallbacks): void {
    this.callbacks = callbacks;
  }

  async startSearch(): Promise<void> {
    await this.channel.call(DLNA_CHANNEL, 'startSearch', {});
  }

  async stopSearch(): Promise<void> {
    await this.channel.call(DLNA_CHANNEL, 'stopSearch', {});
  }

  setRenderer(device: DlnaDevice): void {
    this.renderer = device;
  }

  async play(item: DlnaMediaItem): Promise<DlnaPlayAnswer> {
    if (!this.renderer) return { success: false, text: 'no renderer chosen' };
    const args: DlnaPlayArgs = { deviceId: this.renderer.id, title: item.title, url: item.url, protocol: item.protocol };
    try {
      return await this.channel.call(DLNA_CHANNEL, 'play', args);
    } catch (e) {
      if (e instanceof HostCallError) return { success: false, text: `${e.code}: ${e.message}` };
      throw e;
    }
  }

  private rendererId(): string {
    if (!this.renderer) throw new Error('no renderer chosen');
    return this.renderer.id;
  }

  async stop(): Promise<void> {
    await this.channel.call(DLNA_CHANNEL, 'stop', { deviceId: this.rendererId() });
  }

  positionInfo(): Promise<DlnaPositionInfo> {
    return this.channel.call(DLNA_CHANNEL, 'positionInfo', { deviceId: this.rendererId() });
  }

  transportState(): Promise<string> {
    return this.channel.call(DLNA_CHANNEL, 'transportState', { deviceId: this.rendererId() });
  }

  /** Stops hearing the host's reports. */
  dispose(): void {
    for (const [event, l] of this.listeners) this.channel.off(DLNA_CHANNEL, event, l);
    this.callbacks = null;
  }
}
