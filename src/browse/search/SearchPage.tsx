/*
 * Runs the search page on one SearchModel. PagedListPage draws the body from that model, which
 * shows either the results or the view before a search, with ad, history and rankings. Typed text,
 * history chips and ranking titles all end in submitSearch, but each has its own checks and ad
 * handling. A tapped result opens the play page with the keyword as its title.
 */
import { useEffect, useState } from 'react';
import { logError } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { ServerResourceSet } from '../../sources/records/server-resource-set';
import { SearchModel } from '../../sources/search/search-model';
import { PagedListPage } from '../../ui/lists/PagedListPage';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { browseAds } from '../browse-ads';
import { openPlayPage } from '../play-page-opener';
import { RankingTabs } from './RankingTabs';
import { SearchHistoryBlock } from './SearchHistoryBlock';
import { SearchInputBar } from './SearchInputBar';
import { EmptyResultView, SearchResultRow } from './SearchResultRow';
import css from './Search.module.css';

/** Searches every enabled source; before a search: history and hot rankings. */
export function SearchPage({ keyword = null }: { keyword?: string | null }) {
  // The initializer runs once, so the model survives redraws, and a keyword prop changed later
  // does not replace it. The second argument is true only for a keyword that is not empty.
  const [model] = useState(() => new SearchModel(keyword, isNotEmptyText(keyword)));
  useEffect(() => {
    // A failed load is logged and the page stays up.
    ServerResourceSet.ensureLoaded().catch(logError);
  }, []);
  return (
    <div className={css.page}>
      <PagedListPage model={model} builder={(m) => <SearchBody model={m} />} />
    </div>
  );
}

/** The ad above the history, asked for each time the history view shows. */
function SearchAd() {
  // Kept in state so redraws reuse the same ad; showing results unmounts this view, and coming
  // back asks for a new one.
  const [ad] = useState(() => browseAds().searchNativeAd());
  return (
    <>
      <div style={{ height: 5 }} />
      {ad}
      <div style={{ height: 5 }} />
    </>
  );
}

function SearchBody({ model }: { model: SearchModel }) {
  const nav = useNavigator();
  const submit = (text: string | null) => {
    // Drops the null of an untouched field, empty text and the keyword already set, so a repeated
    // tap brings neither a new search nor an ad.
    if (text === null || !isNotEmptyText(text) || text === model.keyword) return;
    void model.submitSearch(text);
    browseAds().maybeInterstitial();
  };
  // Ranking titles are searched without an interstitial and without the check for a repeated
  // keyword.
  const search = (keyword: string) => void model.submitSearch(keyword);
  const searchFromHistory = (keyword: string) => {
    // The ad is offered before the search starts here, while a typed search starts first.
    if (isNotEmptyText(keyword)) browseAds().maybeInterstitial();
    search(keyword);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchInputBar
        text={model.keyword}
        onSubmit={submit}
        onChanged={(t) => {
          // Other edits do nothing here; a search waits for a submit or a pick.
          if (t === '') model.resetSearch();
        }}
      />
      {model.showResults ? (
        model.results.length === 0 ? (
          <EmptyResultView text="空空如也～" />
        ) : (
          <div className={css.results} role="list" aria-label="搜索结果">
            {model.results.map((item, i) => (
              <SearchResultRow key={i} item={item} onTap={() => openPlayPage(nav, { item, title: model.keyword })} />
            ))}
          </div>
        )
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <SearchAd />
          <SearchHistoryBlock model={model} onPick={searchFromHistory} />
          {SearchModel.hotRankings.size > 0 ? <div style={{ height: 5 }} /> : null}
          <RankingTabs lists={SearchModel.hotRankings} onPick={search} />
        </div>
      )}
    </div>
  );
}
