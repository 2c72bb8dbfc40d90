/*
 * Shows a model's stored records as a list and, in edit mode, lets the user tick and delete them.
 * The caller supplies the row content and the open action, while the component holds the edit
 * flag, the select-all flag and the ticks. Ticks are records matched through their equals method,
 * so they are compared with the model's current list when rows are drawn and again just before a
 * deletion.
 */
import { useState, type ReactNode } from 'react';
import { textView } from '../../foundation/view-state/text-views';
import { showToast } from '../../foundation/view-state/toast';
import type { WholeListModel } from '../../sources/records/whole-list-model';
import { CheckToggle } from '../../ui/inputs/CheckToggle';
import { PagedListPage } from '../../ui/lists/PagedListPage';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { useModel } from '../../ui/views/use-model';
import { ViewState } from '../../foundation/view-state/view-state';
import { isTicked, tickedInList, withTick, type SameRecord } from './record-ticks';
import css from './Library.module.css';

export interface RecordListPageProps<T extends SameRecord, M extends WholeListModel<T>> {
  title: string;
  model: M;
  /** The row's content after its tick: cover and text column. */
  row: (record: T, model: M) => ReactNode;
  /**
   * Called for a tap on a row in either mode; the tick box stops its own clicks from getting this
   * far.
   */
  onOpen: (record: T, model: M) => void;
}

/** A list of stored records with an edit mode that ticks records and deletes them. */
export function RecordListPage<T extends SameRecord, M extends WholeListModel<T>>({ title, model: first, row, onOpen }: RecordListPageProps<T, M>) {
  // State keeps the model of the first render, so a different model passed in later has no effect
  // while the page stays mounted.
  const [model] = useState(first);
  useModel(model);
  const close = useCloseRoute();
  const [editMode, setEditMode] = useState(false);
  // Only the select-all toggle changes this flag. Ticking single rows or deleting leaves it as it
  // was.
  const [allSelected, setAllSelected] = useState(false);
  // Leaving edit mode doesn't clear the ticks, so they show again when it is next entered.
  const [ticked, setTicked] = useState<T[]>([]);

  const selectAll = (value: boolean) => {
    setAllSelected(value);
    // The copy fixes the ticks to the records present now; ones that join the list later start
    // unticked. Switching off also clears ticks set by hand.
    setTicked(value ? [...model.list] : []);
  };
  const deleteTicked = () => {
    if (model.list.length === 0) return;
    // A ticked record may have left the list since it was ticked. With A, B, C in the list and C,
    // X ticked, only C is deleted.
    const chosen = tickedInList(model.list, ticked);
    if (chosen.length === 0) {
      showToast('未选中任何资源');
      return;
    }
    model.deleteItems(chosen);
    setTicked([]);
    showToast('删除成功');
  };

  return (
    <div className={css.page} data-testid="record-list-page">
      <header className={css.appBar}>
        <button type="button" className={css.iconButton} aria-label="返回" onClick={() => close()}>
          <MaterialIcon codePoint={0xe5c4} color="#000000" />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>{textView(title, { fontSize: 18, bold: true })}</div>
        <button type="button" className={css.textButton} style={{ color: '#F44336' }} onClick={() => setEditMode(!editMode)}>
          {editMode ? '取消' : '编辑'}
        </button>
      </header>
      <div className={css.body}>
        <PagedListPage
          model={model}
          builder={(m) => (
            <div className={css.list} role="list" style={{ paddingBottom: editMode ? 50 : 0 }}>
              {m.list.map((record, i) => (
                <div key={i} role="listitem" className={css.row} onClick={() => onOpen(record, m)}>
                  {editMode ? (
                    <span className={css.tick} onClick={(e) => e.stopPropagation()}>
                      <CheckToggle value={isTicked(ticked, record)} onChanged={(v) => setTicked(withTick(ticked, record, v))} />
                    </span>
                  ) : null}
                  {row(record, m)}
                </div>
              ))}
            </div>
          )}
        />
        {editMode && model.viewState !== ViewState.empty && model.viewState !== ViewState.busy ? (
          <div className={css.deleteBar}>
            <CheckToggle value={allSelected} onChanged={selectAll} label="全选" />
            {textView('全选', { fontSize: 14 })}
            <div style={{ flex: 1 }} />
            <button type="button" className={css.textButton} onClick={deleteTicked}>
              删除
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
