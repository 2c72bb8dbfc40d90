import { textView } from '../../foundation/view-state/text-views';
import css from './AppRoot.module.css';

/** What stays on screen once the application has ended and its window could not be closed. */
export function AppEndedView() {
  return (
    <div className={css.ended} data-testid="app-ended">
      {textView('Lumora影视 已退出', { fontSize: 16, bold: true, color: 'rgba(0, 0, 0, 0.5)' })}
      {textView('可以关闭此页面；刷新页面即可重新打开', { fontSize: 12, color: '#9E9E9E' })}
    </div>
  );
}
