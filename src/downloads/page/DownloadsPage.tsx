/*
 * Draws the download list and turns taps into playback, task actions or deletion. Rows come from
 * one DownloadListModel held by the page, which DownloadProgressEvent makes notify its listeners,
 * while select-all and deletion read the tasks straight from DownloadManager. Edit mode and the
 * ticks are React state; the ticks are matched against the manager's list only when a deletion
 * starts. A tap on a row's info area opens network play, and a tap on its action cell plays the
 * local copy or hands the task to the model.
 */
import { PlayerHolder } from '../../player_ui/view/PlayerHolder';
import { useEffect, useState, type ReactNode } from 'react';
import { appEventBus } from '../../foundation/config/startup-state';
import { log } from '../../foundation/helpers/log';
import { setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { showToast } from '../../foundation/view-state/toast';
import { PlayerController } from '../../playback/controller/player-controller';
import { CheckToggle } from '../../ui/inputs/CheckToggle';
import { PagedListPage } from '../../ui/lists/PagedListPage';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { useCloseRoute, useNavigator } from '../../ui/navigator/navigator-context';
import { pushPage } from '../../ui/navigator/navigation';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import type { VideoItem } from '../../sources/kinds/video-item';
import { openNewDownloadDialog } from '../dialog/NewDownloadDialog';
import { DownloadManager } from '../engine/download-manager';
import { DownloadListModel } from '../list/download-list-model';
import { playLocal, topToastPosition } from '../local-play/play-local';
import { DownloadProgressEvent } from '../tasks/download-events';
import type { MovieDownload } from '../tasks/movie-download';
import { DownloadRow } from './DownloadRow';
import { actionOfTap, canPlayWhileDownloading } from './row-texts';
import { tickedTasks, withAll, withTick, type TaskSelection } from './task-selection';
import css from './DownloadsPage.module.css';

export const NOTHING_SELECTED = '未选中任何资源';
export const DELETED = '删除成功';
export const TO_NETWORK_PLAY = '已为您跳转到网络播放';

export interface DownloadsPageProps {
  /** The network play page of a video (the shell's). */
  playPage(item: VideoItem, name: string): ReactNode;
  /** The interstitial ad the page may show when it opens. */
  maybeInterstitial?(): void;
}

/**
 * Each call makes its own PlayerController and hands it to the PlayerHolder around the pushed
 * page, so two visits do not share a player. A video without a name passes an empty string, since
 * `playPage` takes no null.
 */
function openNetworkPlay(nav: AppNavigator, task: MovieDownload, playPage: DownloadsPageProps['playPage']): void {
  showToast(TO_NETWORK_PLAY, { position: topToastPosition });
  pushPage(
    nav,
    <PlayerHolder player={new PlayerController()}>{playPage(task.searchMovie, task.searchMovie.movie.name ?? '')}</PlayerHolder>,
  );
}

/** Redraws the rows whenever a task's state or progress may have changed. */
function useProgressRedraw(model: DownloadListModel): void {
  // `on` returns the function that unsubscribes, and the effect hands it to React as its cleanup.
  // Dropping that return value would leave a listener behind after the page is gone.
  useEffect(() => appEventBus().on(DownloadProgressEvent, () => model.notifyListeners()), [model]);
}

/**
 * Holds no state of its own: the toggle shows what the page passes in and reports changes back.
 */
function EditBar({ selectAll, onSelectAll, onDelete }: { selectAll: boolean; onSelectAll(v: boolean): void; onDelete(): void }) {
  return (
    <div className={css.editBar} data-testid="edit-bar">
      <CheckToggle value={selectAll} onChanged={onSelectAll} />
      <span className={css.selectAllLabel}>全选</span>
      <span className={css.flex} />
      <button type="button" className={css.deleteButton} onClick={onDelete}>
        删除
      </button>
    </div>
  );
}

/** Every download task, its actions, an edit mode that deletes, and the new-download button. */
export function DownloadsPage({ playPage, maybeInterstitial }: DownloadsPageProps) {
  const nav = useNavigator();
  const close = useCloseRoute();
  // The initialiser function runs on the first render only, so later renders keep the same model
  // and its subscription.
  const [model] = useState(() => new DownloadListModel());
  const [editMode, setEditMode] = useState(false);
  const [selectAll, setSelectAll] = useState(false);
  const [selection, setSelection] = useState<TaskSelection>(new Map());
  // Once, when the page is created: white bars with dark icons, the interstitial.
  useEffect(() => {
    setOverlayStyle(whiteBars);
    maybeInterstitial?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useProgressRedraw(model);

  // A function, not a stored value, so that callbacks see the manager's tasks at the moment they
  // run.
  const tasks = () => DownloadManager.instance.tasks;

  const onActionTap = (task: MovieDownload) => {
    // Two cases play locally: a finished task, for which the third argument is false, and a
    // playlist still downloading with at least 5 % on disk, for which it is true.
    if (actionOfTap(task) === 'playLocal') {
      void playLocal(nav, task, canPlayWhileDownloading(task));
      return;
    }
    // Nothing awaits a tap, so a failed action has to be caught here or it would end as an
    // unhandled rejection.
    model.actOnTask(task).catch((e: unknown) => log(`download task ${task.id}: action failed:`, e instanceof Error ? e.message : String(e)));
  };

  const deleteSelected = async () => {
    // Every shown row has a tick (unticked at first), so only an empty list does nothing.
    if (tasks().length === 0) return;
    // The selection can hold ids of tasks that have left the list; matching it against the current
    // tasks drops them.
    const chosen = tickedTasks(selection, tasks());
    if (chosen.length === 0) {
      showToast(NOTHING_SELECTED);
      return;
    }
    // On failure the method returns early, so edit mode and the ticks stay as they were and no
    // success toast appears.
    try {
      await model.deleteTasks(chosen);
    } catch (e) {
      log('deleting downloads failed:', e instanceof Error ? e.message : String(e));
      return;
    }
    // Runs only after the deletion has succeeded, so that the next edit session starts without
    // ticks.
    setSelection(new Map());
    showToast(DELETED);
    setEditMode(false);
    void model.refresh();
  };

  // `ticked` is null outside edit mode, which tells the row apart from an unticked one (false). A
  // task with no entry in the map counts as unticked.
  const list = (m: DownloadListModel) => (
    <div className={`${css.listArea} ${editMode ? css.editing : ''}`} data-testid="download-list">
      {m.tasks.map((task) => (
        <DownloadRow
          key={task.id}
          task={task}
          ticked={editMode ? (selection.get(task.id) ?? false) : null}
          onTick={(v) => setSelection((s) => withTick(s, task.id, v))}
          onInfoTap={() => openNetworkPlay(nav, task, playPage)}
          onActionTap={() => onActionTap(task)}
        />
      ))}
    </div>
  );

  return (
    <div className={css.page} data-testid="downloads-page">
      <div className={css.appBar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => close()}>
          <MaterialIcon codePoint={0xe5e0} size={20} color="#000" />
        </button>
        <span className={css.barTitle}>下载</span>
        <button
          type="button"
          className={css.editButton}
          onClick={() => {
            // A rebuild of the page shows the stored tasks afresh.
            model.reload();
            // Only the mode flips here; ticks set before cancelling are still in the map when
            // editing starts again.
            setEditMode((e) => !e);
          }}
        >
          {editMode ? '取消' : '编辑'}
        </button>
      </div>
      <div className={css.body}>
        <PagedListPage model={model} builder={list} />
        {editMode ? (
          <EditBar
            selectAll={selectAll}
            onSelectAll={(v) => {
              // The toggle is a state separate from the ticks: with no tasks it still moves, but
              // no ticks are written.
              setSelectAll(v);
              if (tasks().length > 0) setSelection((s) => withAll(s, tasks(), v));
            }}
            onDelete={() => void deleteSelected()}
          />
        ) : (
          <button type="button" className={css.fab} aria-label="新建下载" onClick={() => void openNewDownloadDialog(nav).then(() => model.refresh())}>
            <MaterialIcon codePoint={0xe145} size={24} color="#000" />
          </button>
        )}
      </div>
    </div>
  );
}
