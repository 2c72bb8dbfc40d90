/*
 * Draws a series' groups and the selected group's episodes from the controller's request, and
 * starts the episode that is tapped. The group map and the first selection are taken once at
 * mount; from then on the highlight follows local state. A tap on a group changes just that state,
 * while a tap on an episode also hands group and index to the controller.
 */
import { useState } from 'react';
import { isNotEmptyText } from '../../foundation/helpers/text';
import type { PlayerController } from '../../playback/controller/player-controller';
import type { PlayEpisode } from '../../playback/request/play-episode';
import { Colors } from '../../ui/style/colors';
import { DarkPanel, SAFE_AREA } from './DarkPanel';
import css from './Drawer.module.css';

interface Selection {
  group: string;
  index: number;
}

/** Group names on the left, the chosen group's episodes on the right; the drawer stays open. */
export function PlayerGroupPanel({ controller, width }: { controller: PlayerController; width: number }) {
  // The lazy initializer runs once, so a map put on the request later shows up only after a new
  // mount. Without a request or series the map is empty and the bare panel is drawn.
  const [groups] = useState(() => controller.request?.series?.groups ?? new Map<string, PlayEpisode[]>());
  const [sel, setSel] = useState<Selection>(() => ({
    group: controller.request?.options.currentGroup ?? '',
    index: controller.request?.options.episodeIndex ?? -1,
  }));
  if (groups.size === 0) return <DarkPanel width={width} testId="player-group-panel" />;
  const fontSize = controller.fontSize;
  const episodes = groups.get(sel.group) ?? [];
  const pickGroup = (name: string) => {
    if (name === sel.group) return;
    const o = controller.request?.options;
    // Going back to the request's current group lights its current episode again; another group
    // gets -1, which matches no row.
    setSel({ group: name, index: o && name === o.currentGroup ? o.episodeIndex : -1 });
  };
  const pickEpisode = (index: number) => {
    // A tap on the lit episode ends here, so it is not started a second time.
    if (index === sel.index) return;
    setSel({ group: sel.group, index });
    if (isNotEmptyText(sel.group)) void controller.playEpisode({ group: sel.group, index });
  };
  return (
    <DarkPanel width={width} testId="player-group-panel" style={{ display: 'flex', boxSizing: 'border-box', padding: SAFE_AREA }}>
      <div className={css.scroll} style={{ flex: 2 }}>
        {[...groups.keys()].map((name) => (
          <div key={name} className={css.groupRow} role="button" data-testid="group-row" onClick={() => pickGroup(name)}>
            <div className={css.groupTile} style={{ fontSize, color: name === sel.group ? Colors.theme : Colors.white }}>
              {name}
            </div>
          </div>
        ))}
      </div>
      {episodes.length === 0 ? (
        <div className={css.emptyColumn} style={{ flex: 3 }} />
      ) : (
        <div className={css.scroll} style={{ flex: 3 }}>
          {episodes.map((e, i) => (
            <div key={i} className={css.episodeRow} role="button" data-testid="group-episode-row" onClick={() => pickEpisode(i)}>
              <div className={css.episodeTile} style={{ fontSize, color: i === sel.index ? Colors.theme : Colors.white }}>
                {e.name}
              </div>
            </div>
          ))}
        </div>
      )}
    </DarkPanel>
  );
}
