/*
 * Lets the user tick episodes in a grid and hands the ticked indexes to whoever opened the sheet.
 * Two sets of indexes drive each cell: those with a download task, read from a `DownloadListModel`
 * loaded when the sheet opens, and the local ticks. Both are positions in `episodes`, so that list
 * must have the order the tasks were created with.
 */
import { useState } from 'react';
import { showToast } from '../../foundation/view-state/toast';
import { DownloadListModel } from '../../downloads/list/download-list-model';
import type { EpisodeLink } from '../../sources/kinds/episode-link';
import type { VideoItem } from '../../sources/kinds/video-item';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { ModelProviderView } from '../../ui/views/model-provider';
import { EpisodeGrid } from '../episodes/EpisodeGrid';
import { NO_EPISODES_TEXT } from '../episodes/episode-grid-layout';
import { CELL_FILL, SELECTED_FILL } from '../episodes/EpisodeListPanel';
import { EmptyEpisodes, SheetHeader } from '../episodes/SheetHeader';
import { downloadedIndexes, toggledChoice } from './downloaded-indexes';
import css from '../episodes/Episodes.module.css';

export const ALREADY_DOWNLOADED_TEXT = '该剧集下载过了';
/**
 * Takes precedence over the ticked colour in `fillOf`, so an index found in both sets shows as
 * downloaded.
 */
const DOWNLOADED_FILL = '#9E9E9E';

/** Ticks episodes to download; closes with the ticked indexes. Episodes that have a task cannot be ticked. */
export function EpisodeDownloadChooser({
  episodes,
  longestNameLength,
  video,
}: {
  episodes: readonly EpisodeLink[];
  longestNameLength: number;
  video: VideoItem;
}) {
  const close = useCloseRoute();
  // In ticking order, not episode order: tapping 4, 1 and then 4 again leaves [1], while 4 then 1
  // gives [4, 1].
  const [chosen, setChosen] = useState<number[]>([]);
  // The initialiser function makes one model per mounted sheet; a plain `new` in the body would
  // build another on every render.
  const [model] = useState(() => new DownloadListModel());
  return (
    <ModelProviderView
      model={model}
      onModelReady={(m) => void m.load()}
      builder={(m) => {
        // Worked out on each build, so cells turn grey once the loaded tasks arrive.
        const downloaded = downloadedIndexes(m.tasks, video);
        return (
          <div className={css.sheet} data-testid="episode-download-chooser">
            <SheetHeader title={<b style={{ fontSize: 13 }}>请选择需要下载的剧集</b>} />
            {episodes.length === 0 ? (
              <EmptyEpisodes text={NO_EPISODES_TEXT} />
            ) : (
              <EpisodeGrid
                episodes={episodes}
                longestNameLength={longestNameLength}
                fillOf={(i) => (downloaded.includes(i) ? DOWNLOADED_FILL : chosen.includes(i) ? SELECTED_FILL : CELL_FILL)}
                onTap={(i) => {
                  // A task blocks the tick whatever its state; the toast tells the user why the
                  // cell does not change.
                  if (downloaded.includes(i)) showToast(ALREADY_DOWNLOADED_TEXT);
                  else setChosen((c) => toggledChoice(c, i));
                }}
              />
            )}
            <button
              type="button"
              data-testid="chooser-download"
              style={{
                height: 40,
                margin: '0 15px',
                flex: 'none',
                border: 0,
                borderRadius: 5,
                background: chosen.length === 0 ? 'rgba(255, 255, 255, 0.24)' : SELECTED_FILL,
                color: '#FFFFFF',
                fontSize: 14,
                cursor: 'pointer',
              }}
              onClick={() => close(chosen)}
            >
              下载
            </button>
          </div>
        );
      }}
    />
  );
}
