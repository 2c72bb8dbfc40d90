import { EventBus } from './event-bus';

/** Process-wide start-up state of the application. */
export class AppBootstrap {
  private static bus: EventBus | null = null;

  /** The application's event bus, created on first use. */
  static get eventBus(): EventBus {
    AppBootstrap.bus ??= new EventBus();
    return AppBootstrap.bus;
  }
}
