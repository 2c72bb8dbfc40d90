import type { ReactNode } from 'react';
import { useCloseRoute } from '../navigator/navigator-context';
import css from './Popup.module.css';

interface PopupProps {
  children: ReactNode;
  /** Outer size of the white box: a number of px or a CSS length. */
  width: number | string;
  height: number | string;
}

function PopupLayer({ children, width, height, onOutsideTap }: PopupProps & { onOutsideTap: () => void }) {
  return (
    <div className={css.surface} data-testid="popup-surface">
      <div className={css.tapArea} data-testid="popup-tap-above" onClick={onOutsideTap} />
      <div className={css.box} style={{ width, height }}>
        {children}
      </div>
      <div className={css.tapArea} data-testid="popup-tap-below" onClick={onOutsideTap} />
    </div>
  );
}

/** A white rounded box in the middle of a transparent full-screen layer. */
export function CenteredPopup({ closeOnOutsideTap, ...props }: PopupProps & { closeOnOutsideTap: boolean }) {
  const close = useCloseRoute();
  return <PopupLayer {...props} onOutsideTap={() => closeOnOutsideTap && close()} />;
}

/** As `CenteredPopup`, but outside taps never close it. */
export function FixedCenteredPopup(props: PopupProps) {
  return <PopupLayer {...props} onOutsideTap={() => {}} />;
}
