/*
 * Renders the favourites and play-history pages, both as configurations of one shared list page.
 * Each page creates its records model once, asks for the opening interstitial, and passes
 * callbacks that draw a row and open the play page. A row is a cover beside a text column; in the
 * history the cover also carries a progress strip. A record may have no video, so the row parts
 * accept null and a tap on such a row does nothing.
 */
import { useState } from 'react';
import { formatHms, friendlyDate } from '../../foundation/helpers/date';
import { joinNonEmpty } from '../../foundation/helpers/text';
import { textView } from '../../foundation/view-state/text-views';
import type { FavoriteRecord } from '../../sources/records/favorite-record';
import { FavoritesModel } from '../../sources/records/favorites-model';
import { HistoryModel } from '../../sources/records/history-model';
import type { HistoryRecord } from '../../sources/records/history-record';
import type { VideoItem } from '../../sources/kinds/video-item';
import { CoverImage } from '../../ui/cards/CoverImage';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { useOpeningInterstitial } from '../browse-ads';
import { openPlayPage } from '../play-page-opener';
import { watchedFraction } from './history-progress';
import { RecordListPage } from './RecordListPage';
import css from './Library.module.css';

const COVER_WIDTH = 'calc(100vw / 3)';

function Cover({ item, children }: { item: VideoItem | null; children?: React.ReactNode }) {
  return (
    <div className={css.cover} style={{ width: COVER_WIDTH }}>
      <CoverImage address={item?.movie.imgUrl} height={70} fit="cover" />
      {children}
    </div>
  );
}

/** The row's text: name, two detail lines, and the record's time at the bottom. */
function TextColumn({ item, line2, line3, time }: { item: VideoItem | null; line2: string; line3: string; time: number | null }) {
  return (
    <div className={css.text}>
      <div className={css.line}>{textView(item?.movie.name, { fontSize: 12, bold: true, maxLines: 1 })}</div>
      <div className={css.line}>{textView(line2, { fontSize: 10, maxLines: 1 })}</div>
      <div className={css.line}>{textView(line3, { fontSize: 10, maxLines: 1 })}</div>
      <div style={{ flex: 1 }} />
      {textView(friendlyDate(time), { fontSize: 10 })}
    </div>
  );
}

/** Position and duration over the cover's bottom, and the watched part of the bar. */
function ProgressStrip({ record }: { record: HistoryRecord }) {
  // A position of 60000 in a duration of 120000 gives 0.5, so the bar reports 50 and its first
  // segment takes 50 % of the width. The text falls back to zero for a null position or duration,
  // while the fraction deals with null itself.
  const f = watchedFraction(record.curPosition, record.duration);
  return (
    <div className={css.strip}>
      <div className={css.stripText}>{`${formatHms(record.curPosition ?? 0)}/${formatHms(record.duration ?? 0)}`}</div>
      <div className={css.bar} role="progressbar" aria-valuenow={Math.round(f * 100)}>
        <div style={{ width: `${f * 100}%`, background: '#FF6E40' }} />
        <div style={{ flex: 1, background: '#4CAF50' }} />
      </div>
    </div>
  );
}

export function FavoritesPage() {
  const nav = useNavigator();
  // The initialiser function runs on the first render only, so redraws keep the same model and
  // don't build another.
  const [model] = useState(() => new FavoritesModel());
  useOpeningInterstitial();
  return (
    <RecordListPage<FavoriteRecord, FavoritesModel>
      title="收藏"
      model={model}
      onOpen={(r) => {
        if (r.searchMovie) openPlayPage(nav, { item: r.searchMovie });
      }}
      row={(r) => {
        // Without a video m is undefined and both detail lines are joined from undefined values.
        // Blank parts drop out together with their separator.
        const m = r.searchMovie?.movie;
        return (
          <>
            <Cover item={r.searchMovie} />
            <TextColumn
              item={r.searchMovie}
              line2={joinNonEmpty([m?.style, m?.score, m?.update, m?.year])}
              line3={joinNonEmpty([m?.director, m?.actors], { separator: '/' })}
              time={r.createTime}
            />
          </>
        );
      }}
    />
  );
}

/**
 * The stored episode index counts from 0, so the row adds one: index 0, or null, reads "第 1 集".
 */
export function PlayHistoryPage() {
  const nav = useNavigator();
  const [model] = useState(() => new HistoryModel());
  useOpeningInterstitial();
  return (
    <RecordListPage<HistoryRecord, HistoryModel>
      title="播放历史"
      model={model}
      onOpen={(r, m) => {
        // The request carries the very model this list draws from, so a reload and notification on
        // it reach this page.
        if (r.searchMovie) openPlayPage(nav, { item: r.searchMovie, historyModel: m });
      }}
      row={(r) => (
        <>
          <Cover item={r.searchMovie}>
            <ProgressStrip record={r} />
          </Cover>
          <TextColumn
            item={r.searchMovie}
            line2={`第 ${(r.curSeriesIndex ?? 0) + 1} 集`}
            line3={r.searchMovie?.source?.from ?? ''}
            time={r.createTime}
          />
        </>
      )}
    />
  );
}
