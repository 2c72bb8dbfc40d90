/*
 * Frames arbitrary content under a fixed header whose button calls onClose. The panel keeps no
 * open or closed state, so the caller has to remove it in response.
 */
import type { ReactNode } from 'react';
import { textStyle } from '../../foundation/view-state/text-style';

/** A translucent panel: a 40-high header with title and close icon over a body. */
export function PanelFrame({
  title,
  icon,
  onClose,
  children,
  height,
}: {
  title: string;
  /**
   * Drawn in a 24 by 24 box inside the 40 by 40 button, so the area that takes the tap is larger
   * than the icon.
   */
  icon: ReactNode;
  onClose: () => void;
  children: ReactNode;
  /**
   * Total height, header included: 300 leaves 260 for the body. The body may shrink below its
   * content's height, so tall content has to scroll by itself.
   */
  height: number;
}) {
  return (
    <div style={{ height, background: 'rgba(255, 255, 255, 0.8)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ width: 15, flex: 'none' }} />
        <span style={textStyle(14, { bold: true })}>{title}</span>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="close"
          onClick={onClose}
          style={{
            padding: 8,
            width: 40,
            height: 40,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
        </button>
        <div style={{ width: 10, flex: 'none' }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
