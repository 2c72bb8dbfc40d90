import type { ReactNode } from 'react';
import { playerBackIcon } from '../../playback/screen/render-box';
import { PlayerIconButton } from '../bars/buttons';
import css from './PlayerView.module.css';

/** The 30-high strip at the top left with the back button; `gradient` adds the black87 fade. */
export function BackStrip({ iconSize, onBack, gradient, children }: { iconSize: number; onBack: () => void; gradient?: boolean; children?: ReactNode }) {
  return (
    <div className={gradient ? `${css.backStrip} ${css.gradient}` : css.backStrip}>
      <PlayerIconButton icon={playerBackIcon.codePoint} mirrored iconSize={iconSize} width={iconSize + 15} onTap={onBack} label="返回" />
      {children}
    </div>
  );
}
