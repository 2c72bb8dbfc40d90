/*
 * Joins the pager, the tab bar and the start-up work of the main screen around one HomeShellModel.
 * A tab tap asks the model to jump, the pager's controller reports the page shown, and the new
 * index then highlights the tab. The effect starts the extras, the periodic user refresh and the
 * idle preload, and its cleanup undoes the last two.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { homePages, homeTabs } from './home-tabs';
import { log } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { useNavigator, useWillPop } from '../../ui/navigator/navigator-context';
import { PageView } from '../../ui/pager/PageView';
import { useModel } from '../../ui/views/use-model';
import { setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { AppBootstrap } from '../startup/app-bootstrap';
import { preloadReadersWhenIdle } from '../startup/source-services-loader';
import { BottomTabBar } from './BottomTabBar';
import { HomeShellModel } from './home-shell-model';
import css from './HomeShell.module.css';

/** The page the user lives in: a pager of the main pages under the bottom tab bar. */
export function HomeShell() {
  const nav = useNavigator();
  const [model] = useState(() => new HomeShellModel());
  // Made once with the model's controller, so re-renders for a new index pass the same elements.
  // Their order must match homeTabs(), as a tab's index is used as the page's.
  const [pages] = useState<ReactNode[]>(() => homePages(model.controller));
  useModel(model);
  // The first Back is swallowed; another within 1000 ms returns true and lets the route close.
  useWillPop(() => model.backPressed(Date.now()));
  useEffect(() => {
    setOverlayStyle(whiteBars);
    // Not awaited, so a rejection is logged here and the refresh below starts regardless.
    AppBootstrap.startExtras(nav).catch((e: unknown) => log(`启动附加任务失败: ${e instanceof Error ? e.message : String(e)}`));
    model.startRefresh(() => LocalUser.refresh());
    // The readers' code comes after the first screen has painted, before the user can search.
    const dropPreload = preloadReadersWhenIdle();
    return () => {
      dropPreload();
      model.dispose();
    };
  }, [model, nav]);
  return (
    <div className={css.shell} data-testid="home-shell">
      <PageView controller={model.controller} pages={pages} />
      <BottomTabBar tabs={homeTabs()} current={model.currentIndex} onTap={(i) => model.selectTab(i)} />
    </div>
  );
}
