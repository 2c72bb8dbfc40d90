import type { HostChannel } from '../host-channel';

/** The platform's folders. */
export interface PathService {
  getTemporaryDirectory(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
}

/** Folders kept by the host under its data folder. */
export class HostPathService implements PathService {
  constructor(private readonly channel: HostChannel) {}
  getTemporaryDirectory(): Promise<string> {
    return this.channel.call('paths', 'getTemporaryDirectory');
  }
  getApplicationDocumentsDirectory(): Promise<string> {
    return this.channel.call('paths', 'getApplicationDocumentsDirectory');
  }
}
