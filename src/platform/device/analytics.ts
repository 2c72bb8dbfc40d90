/** The three entries the usage statistics service is started with. */
export interface AnalyticsKeys {
  android: string;
  ios: string;
  channel: string;
}

/** The usage statistics service ("initAppKey" of its plug-in). */
export interface AnalyticsService {
  /** Answers true once the service runs with these keys. */
  initAppKey(keys: AnalyticsKeys): Promise<boolean>;
}

/** No statistics service runs on this platform: starting it does nothing and cannot fail. */
export class NoopAnalyticsService implements AnalyticsService {
  async initAppKey(): Promise<boolean> {
    return true;
  }
}
