/*
 * Shows a static page for the case where no room was chosen, with a themed title bar above a grey
 * note. It holds no state, and the button in the bar is its one action, closing the route.
 */
import { textView } from '../../foundation/view-state/text-views';
import { StatusBarAppBar } from '../../ui/dialogs/StatusBarAppBar';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import css from './NoRoomPage.module.css';

/** The room page opened by the route "theater" without a room: its title bar, Back and a short note. */
export function NoRoomPage() {
  // Called with no argument from the button, so the click event does not end up as the route's
  // result.
  const close = useCloseRoute();
  return (
    <div className={css.page} data-no-room-page>
      <StatusBarAppBar backgroundColor="var(--lumora-theme-color, #F44336)" height={45}>
        <div className={css.bar}>
          <button type="button" className={css.back} aria-label="返回" onClick={() => close()}>
            <MaterialIcon codePoint={0xe5e0} size={20} color="#fff" />
          </button>
          {textView('影院', { fontSize: 17, bold: true, color: '#FFFFFF', maxLines: 1 })}
        </div>
      </StatusBarAppBar>
      <div className={css.body}>{textView('没有选择影院', { fontSize: 13, color: '#9E9E9E' })}</div>
    </div>
  );
}
