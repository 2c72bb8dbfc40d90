/*
 * Renders the current source's button beside four actions and connects each to its flow. Feedback
 * and sharing go through `pausedAround`, which needs a promise that settles when the dialog or
 * poster is done, because playback resumes after it. Favourite and download work on the item, and
 * download opens a chooser sheet only for several episodes. Whether the sources are expanded
 * belongs to the parent; the row just shows it and reports taps.
 */
import { useContext } from 'react';
import { log } from '../../foundation/helpers/log';
import { showSharePoster } from '../../browse/poster/share-poster-opener';
import type { PlayerController } from '../../playback/controller/player-controller';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { showAppBottomSheet, showAppDialog } from '../../ui/navigator/navigation';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { EpisodeDownloadChooser } from '../download/EpisodeDownloadChooser';
import { FeedbackDialog } from '../feedback/FeedbackDialog';
import type { VideoPlayModel } from '../model/video-play-model';
import { addFavorite, downloadEpisodes, pausedAround } from './detail-actions';
import { sheetBox } from './panel-sheet';
import css from './DetailPanel.module.css';

/**
 * Code points of the arrow beside the source name: up while the strip is open, down while it is
 * closed.
 */
const UP_ICON = 0xe316;
const DOWN_ICON = 0xe313;

/**
 * The source button and the four actions. The play page splits the row
 * 3 : 7; the room's button is as wide as its content.
 */
export function SourceActionRow({
  model,
  player,
  sourcesExpanded,
  onToggleSources,
  fitSourceButton = false,
}: {
  model: VideoPlayModel;
  player: PlayerController;
  sourcesExpanded: boolean;
  onToggleSources: () => void;
  /**
   * Adds the "Fit" classes to the button, its cell, and the actions; left out, the plain classes
   * apply.
   */
  fitSourceButton?: boolean;
}) {
  const nav = useContext(NavigatorContext);
  const item = model.currentItem;
  const links = item.series ?? [];
  const sources = model.sources;
  const color = model.backgroundColor;

  // Without a navigator the player is not touched either, as the check comes before
  // `pausedAround`.
  const feedback = () => nav && void pausedAround(player, () => showAppDialog(nav, <FeedbackDialog />));
  const share = () => {
    if (!nav) {
      log('分享: 没有导航');
      return;
    }
    void pausedAround(player, () => showSharePoster(nav, item.movie));
  };
  // The callback runs only for two or more episodes. Without a navigator it yields undefined,
  // which `downloadEpisodes` treats as an empty choice: no task and no toast. Ticks such as [3, 0,
  // 2] are stored as 0, 2, 3.
  const download = () =>
    void downloadEpisodes(item, async () =>
      nav
        ? showAppBottomSheet<number[]>(nav, sheetBox(color, <EpisodeDownloadChooser episodes={links} longestNameLength={model.longestEpisodeNameLength} video={item} />))
        : undefined,
    );
  // Labels double as React keys and as the `data-action` values the tests select by, so they must
  // stay unique.
  const actions = [
    { label: '问题反馈', icon: AssetIcons.question, onTap: feedback },
    { label: '收藏', icon: AssetIcons.favorite, onTap: () => addFavorite(item) },
    { label: '下载', icon: AssetIcons.download2, onTap: download },
    { label: '分享', icon: AssetIcons.share, onTap: share },
  ];

  return (
    <div className={css.actionRow}>
      <div className={fitSourceButton ? css.sourceCellFit : css.sourceCell}>
        <button type="button" className={fitSourceButton ? `${css.sourceButton} ${css.sourceButtonFit}` : css.sourceButton} data-testid="source-button" onClick={onToggleSources}>
          <span className={css.chipTitle}>{item.source?.from ?? ''}</span>
          {sources && sources.length > 0 ? <MaterialIcon codePoint={sourcesExpanded ? UP_ICON : DOWN_ICON} size={14} color="#FFFFFF" /> : null}
        </button>
      </div>
      <div className={fitSourceButton ? `${css.actions} ${css.actionsFit}` : css.actions}>
        {actions.map((a) => (
          <button key={a.label} type="button" className={fitSourceButton ? `${css.action} ${css.actionFit}` : css.action} data-action={a.label} onClick={a.onTap}>
            <img src={assetUrl(a.icon)} alt="" className={css.actionIcon} />
            <span>{a.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
