/*
 * Shows the hot-search lists as tabs, with the chosen list laid out in pairs beneath. Only the
 * selected tab's position is kept here; the lists come from the owner, and a tapped title goes
 * back through onPick. rankRows splits a list into left and right halves, and a null half becomes
 * a blank cell that keeps the columns aligned. Ranks are counted from the position: row 1, left
 * half gives 2 * 1 + 0 + 1 = 3.
 */
import { useState } from 'react';
import { textStyle } from '../../foundation/view-state/text-style';
import type { RankLists } from '../../sources/search/search-model';
import { rankColor, rankRows } from './rank-layout';
import css from './Search.module.css';

/** Hot-search tabs: two ranked titles per row; a tap searches the title. */
export function RankingTabs({ lists, onPick }: { lists: RankLists; onPick: (title: string) => void }) {
  const keys = [...lists.keys()];
  const [selected, setSelected] = useState(0);
  // Stands after useState, since hooks must run on every render, and keeps the index below from
  // becoming -1.
  if (keys.length === 0) return <div className={css.fill} style={{ background: '#FFFFFF' }} />;
  // The lists can shrink while a later tab is selected: with 3 selected and two lists left, the
  // last tab, 1, is shown.
  const index = Math.min(selected, keys.length - 1);
  const entries = lists.get(keys[index]) ?? [];
  return (
    <div className={css.fill} style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" className={css.tabBar}>
        {keys.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={css.tab}
            style={{ ...textStyle(i === index ? 14 : 13, { bold: i === index }), borderBottomColor: i === index ? '#000000' : 'transparent' }}
            onClick={() => setSelected(i)}
          >
            {key}
          </button>
        ))}
      </div>
      <div role="tabpanel" className={css.rankPage}>
        {rankRows(entries).map(([left, right], r) => (
          <div key={r} className={css.rankRow}>
            {[left, right].map((entry, half) =>
              entry === null ? (
                <div key={half} className={css.rankHalf} />
              ) : (
                <button key={half} type="button" className={css.rankHalf} onClick={() => onPick(entry.movieName ?? '')}>
                  <span style={{ ...textStyle(16, { bold: true, color: rankColor(2 * r + half + 1) }), width: 22, flex: 'none' }}>
                    {2 * r + half + 1}
                  </span>
                  <span className={css.ellipsis} style={textStyle(13, { bold: true, color: 'rgba(0, 0, 0, 0.54)' })}>
                    {entry.movieName}
                  </span>
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
