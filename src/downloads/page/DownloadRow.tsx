/*
 * Draws one download task as a list row with two separate tap targets, the information column and
 * the action cell. The row holds no state: it reads texts, color and progress from the task while
 * rendering and reports ticks and taps through its callbacks, leaving their meaning to the parent.
 * A change inside the task therefore shows only when the row is rendered again.
 */
import { cssColor } from '../../ui/theme/material-swatches';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { CheckToggle } from '../../ui/inputs/CheckToggle';
import { screenWidth } from '../../platform/screen/screen-metrics';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { canPlayWhileDownloading, PLAY_WHILE_DOWNLOADING_TEXT, rowStatusLine, rowTitle } from './row-texts';
import css from './DownloadsPage.module.css';

export interface DownloadRowProps {
  task: MovieDownload;
  /** Shown only in edit mode. */
  ticked: boolean | null;
  /**
   * Reached only through the toggle, which is absent while `ticked` is null. A value of false
   * still shows it, unticked.
   */
  onTick(ticked: boolean): void;
  onInfoTap(): void;
  onActionTap(): void;
}

/**
 * Display only: the tap is handled by the button around it, which stays in place even when this
 * text is empty.
 */
function ActionCell({ task }: { task: MovieDownload }) {
  if (task.downloadType === MovieDownloadType.DOWNLOADING) {
    // A running task shows no button text of its own, just the hint that it can already be played,
    // or nothing until then.
    return <span className={css.playWhile}>{canPlayWhileDownloading(task) ? PLAY_WHILE_DOWNLOADING_TEXT : ''}</span>;
  }
  const color = cssColor(task.statusColor);
  const label = task.buttonText;
  // Without a label the border turns transparent instead of being dropped, so no empty frame shows
  // and the box keeps its border width.
  return (
    <span className={css.actionBox} style={{ color, borderColor: label === '' ? 'transparent' : color }}>
      {label}
    </span>
  );
}

/** One task: icon, name and episode, file, state and progress, and its button. */
export function DownloadRow({ task, ticked, onTick, onInfoTap, onActionTap }: DownloadRowProps) {
  // Decides whether the progress bar is drawn. `progressValue` is a fraction: 0.256 gives a bar
  // 25.6% wide and an announced value of 26.
  const downloading = task.downloadType === MovieDownloadType.DOWNLOADING;
  // The image serves as a mask, so it supplies only the icon's shape; the color is whatever the
  // style sheet paints behind it.
  const mask = `url("${assetUrl(AssetIcons.downloadFile)}")`;
  return (
    <div className={css.row} data-task-id={task.id} data-state={task.downloadType ?? ''}>
      {ticked !== null ? <CheckToggle value={ticked} onChanged={onTick} /> : null}
      <div className={css.iconCell} style={{ width: screenWidth() / 6 }}>
        <span className={css.icon} style={{ maskImage: mask, WebkitMaskImage: mask }} />
      </div>
      <div className={css.info}>
        <button type="button" className={css.infoColumn} onClick={onInfoTap}>
          <span className={css.title}>{rowTitle(task)}</span>
          <span className={css.flex} />
          <span className={css.path}>{task.filePath ?? ''}</span>
          <span className={css.status} style={{ color: cssColor(task.statusColor) }} data-testid="status-line">
            {rowStatusLine(task)}
          </span>
          <span className={css.gap} />
          {downloading ? (
            <span className={css.track} role="progressbar" aria-valuenow={Math.round(task.progressValue * 100)}>
              <span className={css.bar} style={{ width: `${task.progressValue * 100}%` }} />
            </span>
          ) : null}
          <span className={css.gap} />
        </button>
        <button type="button" className={css.actionCell} onClick={onActionTap} data-testid="row-action">
          <ActionCell task={task} />
        </button>
      </div>
    </div>
  );
}
