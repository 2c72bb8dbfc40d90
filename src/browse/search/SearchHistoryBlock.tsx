/*
 * Shows the start of the search history in a titled panel and reports a tapped keyword to the
 * owner. The rows come from the model already split, and the panel's close action is used to clear
 * the history.
 */
import type { SearchModel } from '../../sources/search/search-model';
import { PanelFrame } from '../../ui/dialogs/PanelFrame';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { SHOWN_HISTORY_ROWS } from './rank-layout';
import css from './Search.module.css';

/** "历史搜索": the first two rows of the history as chips, and the clear icon. */
export function SearchHistoryBlock({ model, onPick }: { model: SearchModel; onPick: (keyword: string) => void }) {
  // With no rows the panel shrinks from 130 to 60 but stays, title and icon included; rows past
  // SHOWN_HISTORY_ROWS are not drawn.
  const rows = model.historyRows;
  return (
    <PanelFrame
      title="历史搜索"
      height={rows.length === 0 ? 60 : 130}
      icon={<img src={assetUrl(AssetIcons.remove)} alt="清空历史" width={20} height={20} />}
      onClose={() => model.clearHistory()}
    >
      <div role="list" aria-label="历史搜索">
        {rows.slice(0, SHOWN_HISTORY_ROWS).map((row, r) => (
          <div key={r} className={css.chips}>
            {row.map((keyword, i) => (
              <button key={`${i}:${keyword}`} type="button" role="listitem" className={css.chip} onClick={() => onPick(keyword)}>
                {keyword}
              </button>
            ))}
          </div>
        ))}
      </div>
    </PanelFrame>
  );
}
