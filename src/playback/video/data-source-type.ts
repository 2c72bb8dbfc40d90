/**
 * Tells where a stream comes from: a bundled asset, the network or a file.
 */
export enum DataSourceType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

