/*
 * Draws the toasts a host holds and keeps no toast state of its own. The layer subscribes to the
 * host and renders a box for each toast, whose request and phase decide its place, colours and
 * fade.
 */
import { useSyncExternalStore } from 'react';
import { TOAST_FADE_MS, type LayerToastHost, type LiveToast } from '../../platform/device/toast-host';
import css from './ToastLayer.module.css';
import '../style/keyframes.css';

function ToastBox({ toast }: { toast: LiveToast }) {
  // Fading in is a keyframe animation, because a newly mounted element has no earlier opacity to
  // change from; fading out is a transition from 1 to 0.
  const { request, phase } = toast;
  // Only the signs of alignX and alignY count: -1 and -0.2 both mean the start, 0 the centre. A
  // positive offsetY moves the box down.
  const { alignX, alignY, offsetY } = request.position;
  return (
    <div
      className={css.slot}
      style={{
        justifyContent: alignX < 0 ? 'flex-start' : alignX > 0 ? 'flex-end' : 'center',
        alignItems: alignY < 0 ? 'flex-start' : alignY > 0 ? 'flex-end' : 'center',
        transform: `translateY(${offsetY}px)`,
      }}
    >
      <div
        role="status"
        className={css.toast}
        style={{
          background: request.backgroundColor,
          color: request.textColor,
          opacity: phase === 'leaving' ? 0 : 1,
          animationName: phase === 'entering' ? 'lumora-fade' : undefined,
          animationDuration: `${TOAST_FADE_MS}ms`,
          transition: `opacity ${TOAST_FADE_MS}ms`,
        }}
      >
        {request.message}
      </div>
    </div>
  );
}

/** The toast layer over the whole application; it draws what the host holds. */
export function ToastLayer({ host }: { host: LayerToastHost }) {
  // React compares snapshots by identity, so host.toasts must be the same array until the toasts
  // change and a new one once they do.
  const toasts = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.toasts,
  );
  return (
    <div className={css.layer} aria-live="polite">
      {toasts.map((t) => (
        <ToastBox key={t.id} toast={t} />
      ))}
    </div>
  );
}
