/*
 * Brings together the player of the page, the play model and the room session. After commit an
 * effect hands model and player to startDetailPlayer, and when that answers true the session gets
 * the player too. Danmaku typed in full screen go the other way, from the input through
 * sendRoomDanmaku to the session and the player.
 */
import { useContext, useEffect, useState } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { BrowserOfferDialog } from '../../detail/player/BrowserOfferDialog';
import { startDetailPlayer } from '../../detail/player/detail-play-options';
import { playPageAdsHook } from '../../detail/player/play-page-ads';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { RoomPlayModel } from '../../detail/room/room-play-model';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { usePlayerController } from '../../player_ui/actions/use-player-controller';
import { PlayerView } from '../../player_ui/view/PlayerView';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { showAppDialog } from '../../ui/navigator/navigation';
import { useProvidedModel } from '../../ui/views/model-provider';
import { sendRoomDanmaku } from '../page/room-danmaku';
import { RoomSession } from '../session/room-session';
import { DanmakuDraft, PlayerDanmakuInput } from './PlayerDanmakuInput';

/**
 * The room's video: sets the page's player up once the room's episodes are
 * loaded (danmaku shown, the danmaku input among the full-screen controls)
 * and attaches it to the room session.
 */
export function RoomPlayerPanel({ height }: { height: number }) {
  const player = usePlayerController();
  const model = useProvidedModel(RoomPlayModel);
  const session = useProvidedModel(RoomSession);
  const nav = useContext(NavigatorContext);
  // Kept in state so that the same draft survives renders and repeated effect runs; a new one
  // would lose the typed text.
  const [draft] = useState(() => new DanmakuDraft());
  const series = model.series;

  // The effect does not read series, but depends on it so that a start answered with false is
  // tried again once the model has another series.
  useEffect(() => {
    const input = <PlayerDanmakuInput draft={draft} onSend={(text) => sendRoomDanmaku(session, model, text)} />;
    const started = startDetailPlayer(
      model,
      player,
      {
        config: AppConfig.current,
        ads: ScreenRegistry.get(playPageAdsHook),
        // Outside a navigator there is nowhere to show the dialog, so the offer is dropped.
        offerBrowser: (url) => {
          if (nav) void showAppDialog(nav, <BrowserOfferDialog url={url} />);
        },
      },
      { danmakuHidden: false, inputBarLayout: true, fullScreenInputView: input },
    );
    if (started) session.attachPlayer(player);
  }, [player, model, session, series, nav, draft]);

  return (
    <div style={{ width: screenWidth(), height, flex: 'none', position: 'relative', background: '#000' }} data-testid="room-player-panel">
      <PlayerView />
    </div>
  );
}
