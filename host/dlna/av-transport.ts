import { didlLiteItem, type CastItem } from './didl-lite';
import { soapCall, SoapError } from './soap';

/** UPnP AVTransport error: the transport is locked (busy with what it plays). */
export const TRANSPORT_LOCKED = 705;

/** The AVTransport service of one renderer (instance 0). */
export class AvTransport {
  constructor(
    readonly controlUrl: URL,
    readonly serviceType: string,
  ) {}

  private call(action: string, args: [string, string][] = []): Promise<Map<string, string>> {
    return soapCall(this.controlUrl, this.serviceType, action, [['InstanceID', '0'], ...args]);
  }

  async setUri(item: CastItem): Promise<void> {
    await this.call('SetAVTransportURI', [
      ['CurrentURI', item.url],
      ['CurrentURIMetaData', didlLiteItem(item)],
    ]);
  }

  async play(): Promise<void> {
    await this.call('Play', [['Speed', '1']]);
  }

  async stop(): Promise<void> {
    await this.call('Stop');
  }

  /** RelTime of GetPositionInfo. */
  async relTime(): Promise<string> {
    return (await this.call('GetPositionInfo')).get('RelTime') ?? '';
  }

  /** CurrentTransportState of GetTransportInfo. */
  async transportState(): Promise<string> {
    return (await this.call('GetTransportInfo')).get('CurrentTransportState') ?? '';
  }
}

/** Sets the item and plays it; a locked transport is stopped and asked once more. */
export async function castItem(transport: AvTransport, item: CastItem): Promise<void> {
  try {
    await transport.setUri(item);
    await transport.play();
  } catch (e) {
    if (!(e instanceof SoapError) || e.upnpCode !== TRANSPORT_LOCKED) throw e;
    await transport.stop();
    await transport.setUri(item);
    await transport.play();
  }
}
