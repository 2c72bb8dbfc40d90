/*
 * Draws the "我的" page: a header card with a curved background above a menu. The rows come from
 * mineEntries, and a row's action key is looked up in a table of handlers that push a page, open
 * the disclaimer, show the share poster or launch the QQ group link. The app config is read while
 * drawing, so without one the group row is left out and the header's hint is shown. Mounting also
 * starts loading the server resource set and subscribes to record changes.
 */
import { useEffect, useState } from 'react';
import { appEventBus } from '../../foundation/config/startup-state';
import { AppConfig } from '../../foundation/config/app-config';
import { ConfigSettings } from '../../foundation/config/config-settings';
import { disclaimerText } from '../../foundation/config/disclaimer-text';
import { logError } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { MovieInfo } from '../../foundation/records/movie-info';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { textStyle } from '../../foundation/view-state/text-style';
import { textView } from '../../foundation/view-state/text-views';
import { showToast } from '../../foundation/view-state/toast';
import { PlatformServices } from '../../foundation/config/platform-services';
import { ServerResourceSet } from '../../sources/records/server-resource-set';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage, showAppDialog } from '../../ui/navigator/navigation';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { assetUrl, imageAssetPath } from '../../ui/style/asset-icons';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { DownloadsPage } from '../../downloads/page/DownloadsPage';
import { FavoritesPage, PlayHistoryPage } from '../library/LibraryPages';
import { makePlayPage } from '../play-page-opener';
import { showSharePoster } from '../poster/share-poster-opener';
import { headerCurvePath, mineEntries, type MineAction, type MineEntry } from './mine-entries';
import { qqGroupLink } from './qq-group-link';
import css from './Mine.module.css';

/**
 * The share poster takes a movie, so the app is described as one. Each call builds a new object
 * and sets only these three fields.
 */
const appShareMovie = (): MovieInfo =>
  Object.assign(new MovieInfo(), {
    name: 'Lumora影视',
    desc: '高清热门影视，免费在线观看，支持投屏，下载。我在使用Lumora影视看追剧，一起来吧！',
    imgUrl: 'ic_launcher',
  });

/**
 * An answer of false from the launcher leads to the toast asking for QQ. A rejected launch is not
 * caught here but passes to the caller, which logs it.
 */
async function joinQqGroup(group: string): Promise<void> {
  const opened = await PlatformServices.get('urlLauncher').launch(qqGroupLink(ConfigSettings.qqGroupCardLink, group));
  if (!opened) showToast('安装QQ后重试...');
}

function showDisclaimer(nav: AppNavigator): void {
  const body = <div style={{ padding: '0 10px', overflowY: 'auto', height: '100%' }}>{textView(disclaimerText(), { fontSize: 11, maxLines: 99 })}</div>;
  // The height is taken from the screen at the moment of opening: 800 gives 544. The body fills
  // the space it gets and scrolls inside it.
  void showAppDialog(nav, <PromptDialog title="免责声明" height={screenHeight() * 0.68} showCancel={false} body={body} />);
}

/**
 * The Record type demands a handler for each MineAction, so adding an action to the union fails to
 * compile until it has an entry here.
 */
const actions: Record<MineAction, (nav: AppNavigator) => void> = {
  favorites: (nav) => pushPage(nav, <FavoritesPage />),
  history: (nav) => pushPage(nav, <PlayHistoryPage />),
  downloads: (nav) => pushPage(nav, <DownloadsPage playPage={(item, name) => makePlayPage({ item, title: name })} />),
  share: (nav) => void showSharePoster(nav, appShareMovie()),
  // The group is read again at the tap, not taken from the drawn row. Nothing awaits the promise,
  // so without the catch a failed launch would be an unhandled rejection.
  qqGroup: () => void joinQqGroup(AppConfig.current?.qqGroup ?? '').catch(logError),
  disclaimer: showDisclaimer,
};

function Header() {
  // Only an explicit true hides the hint; a missing config or an unset flag shows it.
  const noAd = AppConfig.current?.noAd === true;
  // The same width feeds the svg, its viewBox and the path, so the curve is drawn unscaled. A 360
  // wide screen gives 350, and the curve then ends at 350 100.
  const w = screenWidth() - 10;
  return (
    <div className={css.card}>
      <svg className={css.curve} width={w} height={150} viewBox={`0 0 ${w} 150`} aria-hidden>
        <path d={headerCurvePath(w, 150)} fill="var(--lumora-theme-color, #F44336)" />
      </svg>
      <div className={css.headerRow}>
        <div className={css.icon}>
          <img src={assetUrl(imageAssetPath('ic_launcher.png'))} alt="" />
        </div>
        <div className={css.headerText}>
          <span style={textStyle(13, { bold: true, color: '#FFFFFF' })}>Lumora，陪你一起度过美好时光</span>
          {noAd ? null : <span className={css.hint}>开发不易，觉得好用麻烦点击广告支持，分享给好友</span>}
        </div>
      </div>
    </div>
  );
}

function EntryRow({ entry, nav }: { entry: MineEntry; nav: AppNavigator }) {
  // Held in a const so that the check for a missing action still counts inside the click handler,
  // where the type checker would not keep it for a property.
  const action = entry.action;
  const content = (
    <>
      <span style={{ ...textStyle(13, { bold: true }), flex: 1 }}>{entry.title}</span>
      {entry.trailing ? <span style={textStyle(12, { bold: true, color: 'rgba(0, 0, 0, 0.54)' })}>{entry.trailing}</span> : null}
      {action ? <MaterialIcon codePoint={0xe5cc} size={20} color="rgba(0, 0, 0, 0.26)" /> : null}
    </>
  );
  // Only a row with an action becomes a button; the version row is a plain div that can't be
  // pressed.
  return action ? (
    <button type="button" className={`${css.entry} ${css.action}`} onClick={() => actions[action](nav)}>
      {content}
    </button>
  ) : (
    <div className={css.entry}>{content}</div>
  );
}

/** "我的": header card and the menu of the personal library, sharing and about; the same page as a tab or pushed. */
export function MinePage(_props: { pushed?: boolean }) {
  const nav = useNavigator();
  // Only the setter is kept: setting a different user object redraws the page, while the same
  // object lets React skip the redraw.
  const [, setUser] = useState<LocalUser | null>(() => LocalUser.current);
  useEffect(() => {
    ServerResourceSet.ensureLoaded().catch(logError);
    // The result of the subscription is returned to React as the clean-up, and the empty
    // dependency list means one subscription per mount.
    return appEventBus().on(RecordsChangedEvent, () => setUser(LocalUser.current));
  }, []);
  // Rows are keyed by their title, so the titles from mineEntries have to stay distinct.
  return (
    <div className={css.page}>
      <Header />
      {mineEntries(AppConfig.current?.qqGroup).map((entry) => (
        <EntryRow key={entry.title} entry={entry} nav={nav} />
      ))}
    </div>
  );
}
