import { ConfigSettings } from './config-settings';
import { EventBus } from '../helpers/event-bus';
import type { JsonMap } from '../helpers/json';
import { loadResourceDocument } from './resource-document';
import { onResetAppGlobals } from '../../platform/app-globals';

export interface ResourceDocumentOptions {
  /** Fetch the document again instead of using the cached text (default true). */
  refresh?: boolean;
}

/** Process-wide start-up state of the application. */
export class StartupState {
  private static sharedDownloadUrl: string | null = null;

  /** The source-list document, or null (tests may replace it). */
  static loadResourceDocument: (options?: ResourceDocumentOptions) => Promise<JsonMap | null> = loadResourceDocument;

  /** Address of the page the application is downloaded from; the share posters carry it. */
  static get downloadPageUrl(): string {
    return StartupState.sharedDownloadUrl ?? `https://${ConfigSettings.downloadPageHost}/Lumora`;
  }

  static set downloadPageUrl(url: string) {
    StartupState.sharedDownloadUrl = url;
  }

  /** Test hook: forget the download address taken from a document. */
  static resetForTest(): void {
    StartupState.sharedDownloadUrl = null;
  }
}

let bus: EventBus | null = null;

/** The application's event bus, created on first use (records, downloads and rooms put their change events on it). */
export function appEventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

onResetAppGlobals(() => {
  StartupState.resetForTest();
  StartupState.loadResourceDocument = loadResourceDocument;
  bus = null;
});
