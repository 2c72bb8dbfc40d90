import type { ReactNode } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import type { PageController } from '../../ui/pager/page-controller';
import { shellPages } from '../routes/shell-pages';

/** One tab of the home shell: label, icon image and icon size. */
export interface HomeTab {
  label: string;
  icon: string;
  iconSize: number;
}

/** The home shell's tabs; the cinema tab only with a room server. */
export function homeTabs(): HomeTab[] {
  const tabs: HomeTab[] = [
    { label: '首页', icon: 'assets/v1/ic_home.png', iconSize: 22 },
    { label: '发现', icon: 'assets/v1/ic_find.png', iconSize: 24 },
  ];
  if (AppConfig.roomsEnabled) tabs.push({ label: '影院', icon: 'assets/v1/ic_theater.png', iconSize: 26 });
  tabs.push({ label: '我的', icon: 'assets/v1/ic_mine.png', iconSize: 20 });
  return tabs;
}

/** The home shell's pages in tab order; the hall only with a room server. */
export function homePages(controller: PageController): ReactNode[] {
  const pages = [shellPages.homePage(controller), shellPages.findPage()];
  if (AppConfig.roomsEnabled) pages.push(shellPages.theaterHallPage());
  pages.push(shellPages.minePage());
  return pages;
}
