import { useContext, useState, type ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import { screenHeight } from '../../playback/screen/screen-metrics';
import { usePlayerController } from '../../player_ui/actions/use-player-controller';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { showAppBottomSheet, showAppDialog } from '../../ui/navigator/navigation';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { Colors } from '../../ui/style/colors';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { ModelHolder } from '../../ui/views/ModelHolder';
import { useProvidedModel } from '../../ui/views/model-provider';
import { EpisodeDownloadChooser } from '../download/EpisodeDownloadChooser';
import { episodeCountText } from '../episodes/episode-grid-layout';
import { CELL_FILL, EpisodeListPanel, SELECTED_FILL } from '../episodes/EpisodeListPanel';
import { FeedbackDialog } from '../feedback/FeedbackDialog';
import { kindStyleLine } from '../header/info-lines';
import { VideoInfoHeader } from '../header/VideoInfoHeader';
import { PlayPageModel } from '../model/play-page-model';
import { addFavorite, downloadEpisodes, pausedAround } from './detail-actions';
import { episodeChipTitleSize, episodeChipWidth } from './episode-chip';
import { SharePosterHook } from './share-poster-hook';
import css from './DetailPanel.module.css';

const FORWARD_ICON = 0xe5e1;
const UP_ICON = 0xe316;
const DOWN_ICON = 0xe313;
const SOURCE_SELECTED_FILL = 'rgba(255, 110, 64, 0.9)';
const SOURCE_FILL = 'rgba(255, 255, 255, 0.12)';

const sheetBox = (color: string, content: ReactNode) => (
  <div style={{ height: screenHeight() * 0.6, background: color, display: 'flex' }}>{content}</div>
);

/** Title, episodes, source button, the four actions and the strip of sources under the player. */
export function DetailPanel(_props: { width: number; height: number }) {
  const model = useProvidedModel(PlayPageModel);
  const player = usePlayerController();
  const nav = useContext(NavigatorContext);
  const [sourcesExpanded, setSourcesExpanded] = useState(true);
  const item = model.currentItem;
  const movie = item.movie;
  const links = item.series ?? [];
  const longest = model.longestEpisodeNameLength;
  const sources = model.sources;
  const color = model.backgroundColor;

  const openIntro = () => nav && void showAppBottomSheet(nav, sheetBox(color, <VideoInfoHeader movie={movie} backgroundColor={color} height={screenHeight() * 0.6} />));
  const openEpisodes = () =>
    nav &&
    void showAppBottomSheet(
      nav,
      <ModelHolder model={player} owns={false}>
        {sheetBox(color, <EpisodeListPanel episodes={links} currentIndex={model.episodeIndex} longestNameLength={longest} />)}
      </ModelHolder>,
    );
  const feedback = () => nav && void pausedAround(player, () => showAppDialog(nav, <FeedbackDialog />));
  const share = () => {
    const poster = SharePosterHook.poster;
    if (!nav || !poster) {
      log('分享: 没有海报页');
      return;
    }
    void pausedAround(player, () => showAppDialog(nav, poster(movie)));
  };
  const download = () =>
    void downloadEpisodes(item, async () =>
      nav
        ? showAppBottomSheet<number[]>(nav, sheetBox(color, <EpisodeDownloadChooser episodes={links} longestNameLength={longest} video={item} />))
        : undefined,
    );

  const actions = [
    { label: '问题反馈', icon: AssetIcons.question, onTap: feedback },
    { label: '收藏', icon: AssetIcons.favorite, onTap: () => addFavorite(item) },
    { label: '下载', icon: AssetIcons.download2, onTap: download },
    { label: '分享', icon: AssetIcons.share, onTap: share },
  ];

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

      {links.length >= 2 ? (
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
                  if (i !== model.episodeIndex) void player.playEpisode({ index: i });
                }}
              >
                <span className={css.chipTitle}>{l.title}</span>
              </button>
            ))}
          </div>
        </div>
      ) : null}

      <div className={css.actionRow}>
        <div className={css.sourceCell}>
          <button type="button" className={css.sourceButton} data-testid="source-button" onClick={() => setSourcesExpanded((e) => !e)}>
            <span className={css.chipTitle}>{item.source?.from ?? ''}</span>
            {sources && sources.length > 0 ? <MaterialIcon codePoint={sourcesExpanded ? UP_ICON : DOWN_ICON} size={14} color="#FFFFFF" /> : null}
          </button>
        </div>
        <div className={css.actions}>
          {actions.map((a) => (
            <button key={a.label} type="button" className={css.action} data-action={a.label} onClick={a.onTap}>
              <img src={assetUrl(a.icon)} alt="" className={css.actionIcon} />
              <span>{a.label}</span>
            </button>
          ))}
        </div>
      </div>

      {sourcesExpanded && sources && sources.length > 0 ? (
        <div className={css.sourceStrip} data-testid="source-strip">
          {sources.map((s) => {
            const selected = item.source !== null && s.equals(item.source);
            return (
              <button
                key={`${s.typeText}:${s.id}`}
                type="button"
                className={css.sourceChip}
                data-source-chip={s.from ?? ''}
                data-selected={selected}
                style={{ background: selected ? SOURCE_SELECTED_FILL : SOURCE_FILL }}
                onClick={() => {
                  if (selected) return;
                  const target = model.alternativesBySource?.get(s)?.[0];
                  if (target) void model.switchSource({ target, player });
                }}
              >
                <span className={css.chipTitle}>{s.from}</span>
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
