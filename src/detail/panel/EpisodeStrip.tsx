/*
 * Offers the episodes of the current item twice: as a row of chips and, behind the count link, as
 * a list in a bottom sheet. The model says which episode is current and how long the longest title
 * is; a tap asks the player for another episode. The highlight moves once the model's index
 * changes, not on the tap.
 */
import { useContext } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { showAppBottomSheet } from '../../ui/navigator/navigation';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { ModelHolder } from '../../ui/views/ModelHolder';
import { episodeCountText } from '../episodes/episode-grid-layout';
import { CELL_FILL, EpisodeListPanel, SELECTED_FILL } from '../episodes/EpisodeListPanel';
import type { VideoPlayModel } from '../model/video-play-model';
import { episodeChipTitleSize, episodeChipWidth } from './episode-chip';
import { FORWARD_ICON, sheetBox } from './panel-sheet';
import css from './DetailPanel.module.css';

/** "选集" with the link to the episode sheet over one chip per episode; absent below two episodes. */
export function EpisodeStrip({ model, player }: { model: VideoPlayModel; player: PlayerController }) {
  const nav = useContext(NavigatorContext);
  const links = model.currentItem.series ?? [];
  // One length sizes all chips alike: a longest title of 12 characters gives 60 + 13 × 6 = 138
  // wide with 10-point text.
  const longest = model.longestEpisodeNameLength;
  // A null series counts as empty and hides the strip too. The return has to stay below the hook,
  // which must run on every render.
  if (links.length < 2) return null;
  // The list takes no player prop, so the holder provides the page's player around it;
  // `owns={false}` leaves ownership with the page. List and index are those of the render in which
  // the link was tapped.
  const openEpisodes = () =>
    nav &&
    void showAppBottomSheet(
      nav,
      <ModelHolder model={player} owns={false}>
        {sheetBox(model.backgroundColor, <EpisodeListPanel episodes={links} currentIndex={model.episodeIndex} longestNameLength={longest} />)}
      </ModelHolder>,
    );
  return (
    <div className={css.episodes}>
      <div className={css.episodesHeader}>
        <b>选集</b>
        <button type="button" className={css.link} onClick={openEpisodes}>
          {episodeCountText(links.length)}
          <MaterialIcon codePoint={FORWARD_ICON} size={13} color="#FFFFFF" />
        </button>
      </div>
      <div className={css.strip}>
        {links.map((l, i) => (
          <button
            key={i}
            type="button"
            className={css.episodeChip}
            data-episode-chip={i}
            style={{
              width: episodeChipWidth(longest),
              fontSize: episodeChipTitleSize(longest),
              background: i === model.episodeIndex ? SELECTED_FILL : CELL_FILL,
            }}
            onClick={() => {
              // A tap on the current chip is dropped, so it asks for no replay of the running
              // episode.
              if (i !== model.episodeIndex) void player.playEpisode({ index: i });
            }}
          >
            <span className={css.chipTitle}>{l.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
