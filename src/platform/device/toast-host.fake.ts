/*
 * `shown` keeps growing and feeds `messages`, while a dismissal gives `onScreen` a new array, so
 * one fetched earlier keeps its toasts.
 */
import type { ToastHost, ToastRequest } from './toast-host';

/** Records every toast; `onScreen` forgets the ones dismissed. */
export class RecordingToastHost implements ToastHost {
  readonly shown: ToastRequest[] = [];
  onScreen: ToastRequest[] = [];
  dismissCount = 0;

  show(request: ToastRequest): void {
    this.shown.push(request);
    this.onScreen.push(request);
  }

  dismissAll(): void {
    this.dismissCount++;
    this.onScreen = [];
  }

  get messages(): string[] {
    return this.shown.map((r) => r.message);
  }
}
