/*
 * Lays out the details below the play page's player from the page model and the shared player
 * controller. The panel passes both down to the episode strip, the action row and the source
 * strip, which switch episode or source through them. What it keeps itself is whether the source
 * strip is open, because one child toggles that and another is shown or removed by it. The
 * introduction opens as a bottom sheet through the navigator.
 */
import { useContext, useState } from 'react';
import { screenHeight } from '../../platform/screen/screen-metrics';
import { usePlayerController } from '../../player_ui/actions/use-player-controller';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { showAppBottomSheet } from '../../ui/navigator/navigation';
import { Colors } from '../../ui/style/colors';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { useProvidedModel } from '../../ui/views/model-provider';
import { kindStyleLine } from '../header/info-lines';
import { VideoInfoHeader } from '../header/VideoInfoHeader';
import { PlayPageModel } from '../model/play-page-model';
import { EpisodeStrip } from './EpisodeStrip';
import { FORWARD_ICON, sheetBox } from './panel-sheet';
import { SourceActionRow } from './SourceActionRow';
import { SourceStrip } from './SourceStrip';
import css from './DetailPanel.module.css';

/** Title, episodes, source button, the four actions and the strip of sources under the player. */
export function DetailPanel(_props: { width: number; height: number }) {
  const model = useProvidedModel(PlayPageModel);
  const player = usePlayerController();
  const nav = useContext(NavigatorContext);
  // Starts open. The state lives here since the button sits in `SourceActionRow` while the strip
  // is its sibling; closing unmounts the strip.
  const [sourcesExpanded, setSourcesExpanded] = useState(true);
  const item = model.currentItem;
  const movie = item.movie;
  const color = model.backgroundColor;

  // Does nothing without a navigator. The header gets the same 60 % of the screen height that
  // `sheetBox` gives its box, so the two must change together.
  const openIntro = () => nav && void showAppBottomSheet(nav, sheetBox(color, <VideoInfoHeader movie={movie} backgroundColor={color} height={screenHeight() * 0.6} />));

  return (
    <div className={css.panel} data-testid="detail-panel">
      <div className={css.titleRow}>
        <div className={css.titleTexts}>
          <b className={css.name}>{movie.name}</b>
          <div className={css.subtitle}>
            <span className={css.kind}>{kindStyleLine(movie)}</span>
            <b className={css.from} style={{ color: Colors.theme }}>
              ({item.source?.from ?? ''})
            </b>
          </div>
        </div>
        <button type="button" className={css.link} onClick={openIntro}>
          <b>简介</b>
          <MaterialIcon codePoint={FORWARD_ICON} size={13} color="#FFFFFF" />
        </button>
      </div>
      <EpisodeStrip model={model} player={player} />
      <SourceActionRow model={model} player={player} sourcesExpanded={sourcesExpanded} onToggleSources={() => setSourcesExpanded((e) => !e)} />
      {sourcesExpanded ? <SourceStrip model={model} player={player} /> : null}
    </div>
  );
}
