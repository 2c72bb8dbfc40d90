import { usePageModel } from '../../ui/navigator/page-model';
import { PlayerHolder } from '../../player_ui/view/PlayerHolder';
import { useEffect, useLayoutEffect, useState } from 'react';
import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import type { VideoPlayServices } from '../../detail/model/play-page-services';
import { RoomPlayModel } from '../../detail/room/room-play-model';
import { PlayerController } from '../../playback/controller/player-controller';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { RoomDetailPanel } from '../../detail/room/RoomDetailPanel';
import { WebSniffer } from '../../playback/web-sniffer';
import { setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { InputBar } from '../../ui/inputs/InputBar';
import { PageController } from '../../ui/pager/page-controller';
import { PageView } from '../../ui/pager/PageView';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { TwoModelProviderView } from '../../ui/views/model-provider';
import { BusyIndicator } from '../../ui/views/Spinner';
import { RoomChatPanel } from '../chat/RoomChatPanel';
import { RoomPlayerPanel } from '../player-panel/RoomPlayerPanel';
import type { Room } from '../records/room';
import { RoomSession, type RoomSessionOptions } from '../session/room-session';
import { sendRoomDanmaku } from './room-danmaku';
import { DANMAKU_HINT, ROOM_TAB_TITLES } from './room-texts';
import { ReplacedNotice } from './ReplacedNotice';
import { RoomTabBar } from './RoomTabBar';
import css from './RoomPage.module.css';


export interface RoomPageProps {
  room: Room;
  /** Options of the page's room session (a client already joined, for one). */
  sessionOptions?: RoomSessionOptions;
  /** What the play model asks of the sources; the sources themselves unless a test hands in its own. */
  playServices?: VideoPlayServices;
  /** The interstitial the page may show when first shown. */
  maybeInterstitial?: (() => void) | null;
}

/** One cinema room: the player, the chat and detail tabs, and a danmaku bar to the room. */
export function RoomPage({ room, sessionOptions, playServices, maybeInterstitial = null }: RoomPageProps) {
  const [models] = useState(() => ({ session: new RoomSession(room, sessionOptions), play: new RoomPlayModel(room.toVideoItem(), playServices) }));
  const [tabs] = useState(() => new PageController());
  const [danmakuText, setDanmakuText] = useState('');

  // Loads start once the page is committed (both models turn busy before the first paint):
  // a render React throws away must not join the room.
  useLayoutEffect(() => {
    void models.session.initData();
    void models.play.initData();
  }, [models]);

  useEffect(() => {
    maybeInterstitial?.();
    setOverlayStyle({ color: 'transparent', iconBrightness: 'light' });
    return () => {
      setOverlayStyle(whiteBars);
      // Leaving the room ends any sniffing its video started.
      void new WebSniffer().stop().catch((e: unknown) => log(`停止嗅探失败: ${String(e)}`));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const width = screenWidth();
  const playerHeight = (width * 9) / 16;
  const send = (session: RoomSession, play: RoomPlayModel, text: string) => {
    if (sendRoomDanmaku(session, play, text)) setDanmakuText('');
  };

  return (
    <TwoModelProviderView
      model1={models.session}
      model2={models.play}
      builder={(session, play) =>
        session.isBusy || play.isBusy ? (
          <BusyIndicator />
        ) : (
          <div className={css.page} style={{ background: play.backgroundColor }} data-testid="room-page">
            <RoomPlayerPanel height={playerHeight} />
            <div className={css.below}>
              <div className={css.bar}>
                <RoomTabBar controller={tabs} titles={ROOM_TAB_TITLES} width={(width - 10) * 0.3} />
                <div className={css.gap} />
                <InputBar
                  width={(width - 10) * 0.4}
                  height={25}
                  hintText={DANMAKU_HINT}
                  initialText={danmakuText}
                  onChanged={setDanmakuText}
                  onSubmitted={(text) => {
                    setDanmakuText(text);
                    if (isNotEmptyText(text)) send(session, play, text);
                  }}
                />
                <button type="button" className={css.send} onClick={() => send(session, play, danmakuText)} data-testid="room-danmaku-send">
                  <img src={assetUrl(AssetIcons.danmu)} width={15} height={15} alt="" />
                  <b>发送</b>
                </button>
              </div>
              {session.replaced && <ReplacedNotice onComeBack={() => session.comeBack()} />}
              <div style={{ height: screenHeight() - playerHeight - 40 - 25 }} className={css.pages}>
                <PageView controller={tabs} pages={[<RoomChatPanel key="chat" />, <div key="detail" className={css.detail} data-testid="room-detail-tab">
                      <RoomDetailPanel model={play} width={width} height={playerHeight} />
                    </div>]} />
              </div>
            </div>
          </div>
        )
      }
    />
  );
}

/** The room page inside a holder that owns a new player made without a request. */
export function HeldRoomPage(props: RoomPageProps) {
  const player = usePageModel(PlayerController, () => new PlayerController());
  return (
    <PlayerHolder player={player}>
      <RoomPage {...props} />
    </PlayerHolder>
  );
}
