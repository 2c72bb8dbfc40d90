export enum DataSourceType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

export const dataSourceTypeText = (t: DataSourceType): string => `DataSourceType.${t}`;
