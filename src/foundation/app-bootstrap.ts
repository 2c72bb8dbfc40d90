import { EventBus } from './event-bus';
import type { JsonMap } from './json';

/** Raised while no source-list document loader has been installed. */
export class ResourceLoaderMissingError extends Error {
  readonly code = 'resourceLoaderMissing';
  constructor() {
    super('no source-list document loader is installed');
    this.name = 'ResourceLoaderMissingError';
  }
}

export interface ResourceDocumentOptions {
  /** Fetch the document again instead of using the cached text (default true). */
  refresh?: boolean;
}

/** Process-wide start-up state of the application. */
export class AppBootstrap {
  private static bus: EventBus | null = null;

  /** The application's event bus, created on first use. */
  static get eventBus(): EventBus {
    AppBootstrap.bus ??= new EventBus();
    return AppBootstrap.bus;
  }

  /** Loads the source-list document, or null; the start-up loading installs the loader. */
  static loadResourceDocument: (options?: ResourceDocumentOptions) => Promise<JsonMap | null> = () =>
    Promise.reject(new ResourceLoaderMissingError());
}
