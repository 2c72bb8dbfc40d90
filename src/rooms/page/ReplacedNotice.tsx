import { REPLACED_TEXT, COME_BACK_TEXT } from './room-texts';
import css from './RoomPage.module.css';

/** Said over the room when this member entered the room on another page: it offers to come back here. */
export function ReplacedNotice({ onComeBack }: { onComeBack: () => void }) {
  return (
    <div className={css.replaced} role="status" data-testid="room-replaced">
      <span>{REPLACED_TEXT}</span>
      <button type="button" className={css.comeBack} onClick={onComeBack}>
        {COME_BACK_TEXT}
      </button>
    </div>
  );
}
