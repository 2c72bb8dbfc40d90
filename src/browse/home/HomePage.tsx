/*
 * Renders the home tab: an app bar with search, download and history shortcuts above the scrolling
 * feed. The bar's buttons push pages on the surrounding navigator, while the feed's "更多" goes to
 * the page controller passed in and does nothing without one. Mounting also starts the loading of
 * the server's sources, guarded by a flag kept on the component function itself, so that mounting
 * the page again does not repeat it.
 */
import { useEffect } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { logError } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { DownloadsPage } from '../../downloads/page/DownloadsPage';
import { ServerResourceSet } from '../../sources/records/server-resource-set';
import { RoundedClipBox } from '../../ui/cards/RoundedClipBox';
import { StatusBarAppBar } from '../../ui/dialogs/StatusBarAppBar';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage } from '../../ui/navigator/navigation';
import { useNavigator } from '../../ui/navigator/navigator-context';
import type { PageController } from '../../ui/pager/page-controller';
import { assetUrl, AssetIcons, imageAssetPath } from '../../ui/style/asset-icons';
import { Colors } from '../../ui/style/colors';
import { browseAds } from '../browse-ads';
import { PlayHistoryPage } from '../library/LibraryPages';
import { makePlayPage } from '../play-page-opener';
import { SearchPage } from '../search/SearchPage';
import { HomeSections } from './HomeSections';
import { IconTile, SearchBoxPlaceholder } from './HomeAppBarParts';
import css from './Home.module.css';

/** Delay of the one retry of the resource check. */
const RESOURCE_RETRY_MS = 10_000;

/** Once per process: load the server's sources when none are held, and look again 10 s later. */
function checkResourcesOnce(): void {
  // The flag is a property of the function, not component state, so it survives an unmount; a
  // second home page returns here.
  if (HomePage.resourcesChecked) return;
  if (ServerResourceSet.allSources.length === 0) ServerResourceSet.ensureLoaded().catch(logError);
  // Runs whether or not the load above was started or succeeded. The timer is not tied to the
  // page, so the second look happens even if the user has left by then.
  setTimeout(() => void ServerResourceSet.ensureLoaded().catch(logError), RESOURCE_RETRY_MS);
  HomePage.resourcesChecked = true;
}

function HomeAppBar({ nav }: { nav: AppNavigator }) {
  // Without a configuration the account is null, which is treated like an empty one: no notice
  // line, and a bar of 45 px instead of 60.
  const wechat = AppConfig.current?.wechat ?? null;
  // Decides both the bar's height and the notice line; the two must agree, as the taller bar
  // exists to hold that line.
  const hasWechat = isNotEmptyText(wechat);
  return (
    <StatusBarAppBar backgroundColor={Colors.white} height={hasWechat ? 60 : 45}>
      <div className={css.barColumn}>
        <div className={css.barRow}>
          <RoundedClipBox>
            <img className={css.appIcon} src={assetUrl(imageAssetPath('ic_launcher.png'))} alt="" />
          </RoundedClipBox>
          <div className={css.searchArea}>
            <SearchBoxPlaceholder hint="我爱你，这是最好的安排" onTap={() => pushPage(nav, <SearchPage />)} />
          </div>
          <div className={css.tiles}>
            <button type="button" className={css.tile} aria-label="下载" onClick={() => pushPage(nav, <DownloadsPage playPage={(item, name) => makePlayPage({ item, title: name })} maybeInterstitial={() => browseAds().maybeInterstitial()} />)}>
              <IconTile image={AssetIcons.download} />
            </button>
            <button type="button" className={css.tile} aria-label="观看历史" onClick={() => pushPage(nav, <PlayHistoryPage />)}>
              <IconTile image={AssetIcons.history} />
            </button>
          </div>
          <div style={{ width: 5 }} />
        </div>
        {hasWechat ? <div className={css.wechat}>{`关注微信公众号：${wechat}，获取更多黑科技软件`}</div> : null}
      </div>
    </StatusBarAppBar>
  );
}

/**
 * "首页": app bar with search and shortcuts, banners and the two hot lists.
 * "更多" shows the find tab through the shell's controller, when there is one.
 */
export function HomePage({ controller = null }: { controller?: PageController | null }) {
  const nav = useNavigator();
  // Passed directly as the effect: it returns nothing, so React has no cleanup to run and the
  // pending retry outlives an unmount.
  useEffect(checkResourcesOnce, []);
  return (
    <div className={css.page} data-testid="home-page">
      <HomeAppBar nav={nav} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HomeSections onMore={() => controller?.jumpToPage(1)} />
      </div>
    </div>
  );
}

/** Set by the first home page of the process. */
HomePage.resourcesChecked = false;
