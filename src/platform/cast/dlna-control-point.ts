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
