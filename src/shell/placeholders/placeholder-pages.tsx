import { AppConfig } from '../../foundation/config/app-config';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { textView } from '../../foundation/view-state/text-views';
import type { PageController } from '../../ui/pager/page-controller';
import { PlaceholderPage } from './PlaceholderPage';
import css from './PlaceholderPage.module.css';

/** The home tab until its feed lands: "更多" moves the shell to the find page. */
export function HomePagePlaceholder({ controller }: { controller: PageController | null }) {
  const barHeight = isNotEmptyText(AppConfig.current?.wechat) ? 60 : 45;
  return (
    <PlaceholderPage title="首页" barHeight={barHeight} canClose={controller === null}>
      <button type="button" className={css.action} onClick={() => controller?.jumpToPage(1)}>
        更多
      </button>
    </PlaceholderPage>
  );
}

export function FindPagePlaceholder({ pushed = false }: { pushed?: boolean }) {
  return <PlaceholderPage title="发现" canClose={pushed} />;
}

/** The mine tab until it lands: its entry to the downloads page. */
export function MinePagePlaceholder({ pushed = false, onDownloads }: { pushed?: boolean; onDownloads?: () => void }) {
  return (
    <PlaceholderPage title="我的" canClose={pushed}>
      {onDownloads ? (
        <button type="button" className={css.action} onClick={onDownloads}>
          下载
        </button>
      ) : null}
    </PlaceholderPage>
  );
}

export function TheaterHallPlaceholder() {
  return <PlaceholderPage title="影院" />;
}

/** The room page; the route "theater" opens it without a room. */
export function RoomPagePlaceholder({ room }: { room: unknown }) {
  return (
    <PlaceholderPage title="影院" canClose>
      {room === null ? textView('没有选择影院', { fontSize: 13, color: '#9E9E9E' }) : null}
    </PlaceholderPage>
  );
}

export function SearchPagePlaceholder({ searchText }: { searchText: string | null }) {
  return (
    <PlaceholderPage title="搜索" canClose>
      {isNotEmptyText(searchText) ? textView(searchText, { fontSize: 14 }) : null}
    </PlaceholderPage>
  );
}
