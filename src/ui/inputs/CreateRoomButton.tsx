import { MaterialIcon } from '../views/MaterialIcon';
import css from './Inputs.module.css';

const PLUS_ICON = 0xe145;

/**
 * The floating "创建影院" pill: a third of the screen wide, its left edge at
 * half the screen minus 55 and its bottom 30 above its box's bottom.
 */
export function CreateRoomButton({ screenWidth, fill, onTap }: { screenWidth: number; fill: string; onTap: () => void }) {
  return (
    <button type="button" className={css.createRoom} style={{ width: screenWidth / 3, left: screenWidth / 2 - 55, background: fill }} onClick={onTap}>
      <MaterialIcon codePoint={PLUS_ICON} size={18} color="#FFFFFF" />
      <b>创建影院</b>
    </button>
  );
}
