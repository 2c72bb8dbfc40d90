import { NO_TOKEN_MESSAGE } from '../../platform/page-token';
import { assetUrl } from '../../ui/style/asset-icons';
import { launcherIconPath } from '../splash/splash-texts';
import css from './NoTokenView.module.css';
import './app.css';

/** The line the host prints at start, as the page shows it. */
const PRINTED_LINE = 'Lumora影视 is running: open http://…/#token=…';

/** What an address without the start's token shows: which address to open, and where this page is. */
export function NoTokenView({ origin }: { origin: string }) {
  return (
    <div className={css.page} data-testid="no-token">
      <img className={css.logo} src={assetUrl(launcherIconPath)} width={72} height={72} alt="" />
      <div className={css.title}>Lumora影视</div>
      <div className={css.card}>
        <div className={css.message}>{NO_TOKEN_MESSAGE}</div>
        <div className={css.hint}>主机启动时会显示这样一行，请打开其中的地址：</div>
        <code className={css.line}>{PRINTED_LINE}</code>
        <div className={css.hint}>当前页面的地址：</div>
        <code className={css.line} data-testid="no-token-origin">
          {origin}
        </code>
      </div>
    </div>
  );
}
