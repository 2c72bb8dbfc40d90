/*
 * Supplies the tappable controls of the player bars. The exported buttons share one private box,
 * which owns the width, the accessible name and the tap handling, and differ in the content they
 * put inside: a font glyph, a picture silhouette, or a silhouette beside a text. Those with a
 * visible flag render nothing when it is false, so they take no room in their row.
 */
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { playerImage } from '../actions/player-images';
import css from './Bars.module.css';

/**
 * With onTap null or absent the box still renders as a button, and a tap on it does nothing.
 */
interface ButtonBox {
  width: number;
  onTap?: (() => void) | null;
  label?: string;
  children: ReactNode;
}

/** A transparent box of the given width that takes taps; its content centred. */
function TapBox({ width, onTap, label, children }: ButtonBox) {
  return (
    <div
      className={css.tapBox}
      style={{ width }}
      role="button"
      aria-label={label}
      onClick={(e) => {
        // Stopped before the handler is looked at, so a tap on a button never reaches click
        // handlers of the elements around it, even when the button itself has no action.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}

/** An image of the player's pictures as a white silhouette. */
export function WhiteImage({ name, size }: { name: string; size: number }) {
  // The picture serves as a mask, not as an image: only its shape shows, and its own colours are
  // lost. The same url goes to the standard and the prefixed property.
  const url = `url("${playerImage(name)}")`;
  return (
    <span
      className={css.silhouette}
      data-image={name}
      style={{ width: size, height: size, maskImage: url, WebkitMaskImage: url }}
    />
  );
}

/**
 * Mirroring wraps the glyph alone, so the tap box and its width stay the same.
 */
export function PlayerIconButton(p: { icon: number; iconSize: number; width: number; onTap?: (() => void) | null; label?: string; mirrored?: boolean }) {
  return (
    <TapBox width={p.width} onTap={p.onTap} label={p.label}>
      <span className={p.mirrored ? css.mirrored : undefined} style={{ display: 'inline-flex' }}>
        <MaterialIcon codePoint={p.icon} size={p.iconSize} color="#FFFFFF" />
      </span>
    </TapBox>
  );
}

/**
 * Hiding removes the element rather than making it transparent; neighbours in the row move up.
 */
export function PlayerImageButton(p: { visible: boolean; image: string; iconSize: number; width: number; onTap?: (() => void) | null; label?: string }) {
  if (!p.visible) return null;
  return (
    <TapBox width={p.width} onTap={p.onTap} label={p.label}>
      <WhiteImage name={p.image} size={p.iconSize} />
    </TapBox>
  );
}

/**
 * The label is any node, drawn after the icon, while the accessible name is fixed and does not
 * follow it.
 */
export function PlayerSpeedButton(p: { visible: boolean; label: ReactNode; iconSize: number; width: number; onTap?: (() => void) | null }) {
  if (!p.visible) return null;
  return (
    <TapBox width={p.width} onTap={p.onTap} label="倍速">
      <span className={css.row}>
        <WhiteImage name="ic_speed.png" size={p.iconSize} />
        {p.label}
      </span>
    </TapBox>
  );
}

/**
 * Unlike the speed button, the text comes before the icon, and it is sized apart from the icon.
 */
export function BatteryIndicator(p: { visible: boolean; text: string; fontSize: number; iconSize: number; width: number; onTap?: (() => void) | null }) {
  if (!p.visible) return null;
  return (
    <TapBox width={p.width} onTap={p.onTap} label="电量">
      <span className={css.row}>
        <span style={{ color: '#FFFFFF', fontSize: p.fontSize }}>{p.text}</span>
        <WhiteImage name="ic_power.png" size={p.iconSize} />
      </span>
    </TapBox>
  );
}
