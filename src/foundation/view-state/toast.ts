import type { ToastHost, ToastPosition } from '../../platform/device/toast-host';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Bottom centre, 30 px up. */
export const toastBottomPosition: ToastPosition = { alignX: 0, alignY: 1, offsetY: -30 };
export const toastCenterPosition: ToastPosition = { alignX: 0, alignY: 0, offsetY: 0 };

export const TOAST_DEFAULT_MS = 3000;
/** The layer's own display time, used by centre toasts. */
export const TOAST_LAYER_DEFAULT_MS = 2300;

/** The toast layer that the app root registers; toasts shown before that are dropped. */
export class Toasts {
  static host: ToastHost | null = null;
}

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  position?: ToastPosition;
  durationMs?: number;
}

/** Shows a short toast and returns at once. */
export function showToast(message: string, options: ToastOptions = {}): void {
  Toasts.host?.show({
    message,
    backgroundColor: options.backgroundColor ?? '#FFFFFF',
    textColor: options.textColor ?? '#000000',
    position: options.position ?? toastBottomPosition,
    durationMs: options.durationMs ?? TOAST_DEFAULT_MS,
  });
}

/**
 * Replaces every toast on screen by `message` (its text form) in the centre.
 * The position argument is accepted and not used.
 */
export function showCenterToast(message: unknown, _position?: ToastPosition): void {
  const host = Toasts.host;
  if (!host) return;
  host.dismissAll();
  host.show({
    message: String(message),
    backgroundColor: '#FFFFFF',
    textColor: 'rgba(0, 0, 0, 0.54)',
    position: toastCenterPosition,
    durationMs: TOAST_LAYER_DEFAULT_MS,
  });
}

onResetAppGlobals(() => {
  Toasts.host = null;
});
