// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory, type FakeRoomSocket } from '../../../test/fixtures/room-socket.fake';
import { startPlayerWorld, type PlayerWorld } from '../../../test/fixtures/player-world';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { PlatformServices } from '../../foundation/config/platform-services';
import { LocalUser } from '../../foundation/records/local-user';
import { MemoryAppFiles } from '../../platform/storage/app-files.fake';
import { FakeMediaVolume } from '../../platform/screen/media-volume.fake';
import { FakeScreenBrightness } from '../../platform/screen/screen-brightness.fake';
import { PlayerController } from '../../playback/controller/player-controller';
import { ScreenMetrics } from '../../platform/screen/screen-metrics';
import { HistoryRecord } from '../../sources/records/history-record';
import type { VideoPlayServices } from '../../detail/model/play-page-services';
import { RoomPlayModel } from '../../detail/room/room-play-model';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { ModelHolder } from '../../ui/views/ModelHolder';
import { ChatMessage, ChatMessageType } from '../records/chat-message';
import { Room } from '../records/room';
import { RoomSession } from '../session/room-session';
import { RoomType } from '../types/room-type';
import { sendChatText } from '../chat/chat-send';
import { MAX_TEXT_CHARS } from '../protocol/room-wire';
import { sendRoomDanmaku, TOO_LONG_TEXT } from './room-danmaku';
import { RoomPage } from './RoomPage';
import { settle } from '../../../test/support/settle';

let w: PlayerWorld;
let nav: AppNavigator;
let sockets: FakeRoomSocket[];
let factory: ReturnType<typeof fakeSocketFactory>['factory'];

/**
 * The search resolves to undefined and the detail load hands back the item it was given, so the
 * play model works with the room's own video.
 */
const services: VideoPlayServices = { searchAllSources: async () => undefined, loadVideoDetail: async (i) => i };

/**
 * The id 'room-1' is repeated in the incoming messages further down, so change both together.
 * Passing a password makes the room a private one.
 */
function makeRoom(typeId = 1, password = ''): Room {
  const r = new Room();
  r.id = 'room-1';
  r.name = '周末一起看';
  r.password = password;
  r.roomType = RoomType.byId(typeId);
  r.video.name = '长安';
  r.video.originUrl = 'https://media.example/a.m3u8';
  return r;
}

const member = (id: string, name: string) => ({ id, name, photo: 'assets/person/g3.ico' });

/** The server's view of the room: its members and leader. */
function roomFrame(event: 'joined' | 'room', room: Room, members: { id: string; name: string; photo: string }[], leaderId: string) {
  // The member list travels as a JSON string inside the room object, not as an array, so it is
  // stringified here before the frame itself is delivered.
  return { event, data: { room: { ...room.toServerJson(), users: JSON.stringify(members) }, leaderId } };
}

/**
 * Mounts the page and plays the server's part of the join. The order matters: the first settle
 * lets the page create its session and socket, so sockets[0] exists; then the socket opens, and
 * the 'joined' frame names the local user as sole member and leader.
 */
async function open(room: Room) {
  const player = new PlayerController();
  // The spy still calls the real addDanmaku. It is set before the page mounts, so calls made
  // during loading are counted as well.
  const danmaku = vi.spyOn(player, 'addDanmaku');
  void nav.push(
    new PlainPageRoute(
      <ModelHolder model={player} owns>
        <RoomPage room={room} sessionOptions={{ socket: { socketFactory: factory } }} playServices={services} />
      </ModelHolder>,
    ),
  );
  render(<NavigatorView navigator={nav} />);
  await act(settle);
  const me = LocalUser.current;
  const socket = sockets[0];
  socket.open();
  socket.deliver(roomFrame('joined', room, [member(me.id!, me.name ?? '我')], me.id!));
  await act(settle);
  return { player, socket, danmaku, me };
}

/**
 * The fake socket records what the client sent; this picks the chat and danmaku messages out from
 * other events such as 'join'.
 */
const sentMessages = (s: FakeRoomSocket) => s.sentEvents('message');
const typeInto = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });

beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
  w = startPlayerWorld();
  // The surface reports itself ready without help from the test. Its duration of 3_600_000 lies
  // beyond the stored position of 90_000 used in the history test.
  w.surface.autoInitialize = { duration: 3_600_000, width: 1280, height: 720 };
  PlatformServices.set({ appFiles: new MemoryAppFiles(), screenBrightness: new FakeScreenBrightness(), mediaVolume: new FakeMediaVolume() });
  // The page computes its layout from these numbers: the player is 360 * 9 / 16 = 202.5 high, the
  // danmaku bar (360 - 10) * 0.4 = 140 wide, and the pages get 640 - 202.5 - 40 - 25 = 372.5.
  ScreenMetrics.override = { width: 360, height: 640, textScale: 1, topInset: 0, bottomInset: 0 };
  AppConfig.current = AppConfig.fromJson({ version: 1, websocketServer: '127.0.0.1', noAd: true });
  ({ sockets, factory } = fakeSocketFactory());
  nav = new AppNavigator();
});
// Unmounting comes first, and the settle after it lets the work the page starts on leaving, such
// as stopping the sniffer, finish while the player world still exists. The overrides are static
// and would otherwise outlast the test.
afterEach(async () => {
  cleanup();
  await act(settle);
  nav.dispose();
  ScreenMetrics.override = null;
  AppConfig.current = null;
  w.close();
});

describe('room page', () => {
  it('shows the player, the tabs with "影院" selected, the danmaku bar and the chat once both models are loaded', async () => {
    const { player } = await open(makeRoom());
    expect(screen.getByTestId('room-player-panel')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('影院');
    expect(screen.getByPlaceholderText('点我发弹幕')).toBeTruthy();
    expect(screen.getByText('和大家打一声招呼呗~')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that a single clock time is on
    // the page.
    expect(screen.getByText(/^\d\d:\d\d$/)).toBeTruthy();
    // The player got its request once, with the room's own options.
    const o = player.request!.options;
    // These three values are the ones RoomPlayerPanel passes to startDetailPlayer; the last shows
    // that its danmaku input reached the player.
    expect([o.danmakuHidden, o.inputBarLayout, o.fullScreenInputView !== null]).toEqual([false, true, true]);
    expect([o.coverBuilder, o.pauseViewBuilder, o.episodeChangeHook, o.skipCover]).toEqual([null, null, null, true]);
  });

  it('says when the user entered the room on another page, and comes back here on request', async () => {
    const room = makeRoom();
    const { socket, me } = await open(room);
    expect(screen.queryByTestId('room-replaced')).toBeNull();
    // Closing with code 4000 is what turns the session's replaced flag on here.
    act(() => socket.drop(4000));
    await act(settle);
    expect(screen.getByTestId('room-replaced').textContent).toContain('已在其他页面进入影院');
    // Still one socket: a replaced session does not reconnect by itself, it waits for the button.
    expect(sockets).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '回到这里' }));
    await act(settle);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    // The second join carries the same room secret of the local user, and it is the one join sent
    // on the new socket.
    expect(sockets[1].sentEvents('join')).toEqual([expect.objectContaining({ secret: me.roomSecret })]);
    sockets[1].deliver(roomFrame('joined', room, [member(me.id!, '我')], me.id!));
    await act(settle);
    expect(screen.queryByTestId('room-replaced')).toBeNull();
  });

  it('the header\'s count follows the server\'s "room" events; a full room has no invitation', async () => {
    const room = makeRoom(1);
    const { socket, me } = await open(room);
    expect(screen.getByTestId('chat-present').textContent).toBe(`当前1/${room.capacity}人`);
    expect(screen.queryByTestId('chat-invite')).not.toBeNull();
    // Index 0 stays the local user, so the user remains a member while u1, u2 and so on fill the
    // room up to its capacity.
    const full = Array.from({ length: room.capacity }, (_, i) => (i === 0 ? member(me.id!, '我') : member(`u${i}`, `用户${i}`)));
    // The invitation is used while there is still a place, so its poster is already open when the
    // room fills up.
    fireEvent.click(screen.getByTestId('chat-invite'));
    expect(await screen.findByTestId('room-poster-card')).toBeTruthy();
    // A 'room' frame brings the complete member list, so the count goes from 1 straight to the
    // capacity.
    socket.deliver(roomFrame('room', room, full, me.id!));
    await act(settle);
    expect(screen.getByTestId('chat-present').textContent).toBe(`当前${room.capacity}/${room.capacity}人`);
    expect(screen.queryByTestId('chat-invite')).toBeNull();
  });

  it('danmaku bar: empty sends nothing; a text shows on the own player, goes to the room as type 2 and empties the bar, also with sync off', async () => {
    const { socket, danmaku } = await open(makeRoom());
    const bar = screen.getByPlaceholderText<HTMLInputElement>('点我发弹幕');
    // Two paths are tried with empty text: the button reaches sendRoomDanmaku, which refuses it,
    // while Enter is stopped by the page's own check in onSubmitted at the latest.
    fireEvent.click(screen.getByTestId('room-danmaku-send'));
    fireEvent.keyDown(bar, { key: 'Enter' });
    expect(sentMessages(socket)).toEqual([]);
    // Sync off through the settings menu.
    fireEvent.click(screen.getByTestId('room-settings'));
    // Sync starts switched on, so a single click turns it off. sendRoomDanmaku does not consult
    // the setting, which is why the danmaku still shows below.
    fireEvent.click(await screen.findByText('消息同步到弹幕'));
    await act(settle);
    typeInto(bar, '前方高能');
    fireEvent.click(screen.getByTestId('room-danmaku-send'));
    await act(settle);
    // The literal 2 pins the number sent over the socket, so renumbering ChatMessageType.danmaku
    // would fail here.
    expect(sentMessages(socket).map((m) => [m.type, m.content])).toEqual([[2, '前方高能']]);
    // The 0 is the colour index the session answers for the local user, who is the only member.
    expect(danmaku).toHaveBeenCalledWith('前方高能', 0);
    // The bar empties because a successful send sets the page's danmakuText to '', which goes back
    // into the bar as its initialText. A refused text would stay for another try.
    expect(bar.value).toBe('');
  });

  it('chat: "hi" appends an own row, clears the input and shows as danmaku only while sync is on; received texts list, danmaku do not', async () => {
    const { socket, danmaku } = await open(makeRoom());
    const input = screen.getByPlaceholderText<HTMLInputElement>('发个消息聊聊呗~');
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sentMessages(socket)).toEqual([]);
    typeInto(input, 'hi');
    fireEvent.click(screen.getByTestId('chat-send'));
    await act(settle);
    expect(screen.getAllByTestId('chat-row-mine').map((r) => r.textContent)).toEqual(['hi']);
    expect(input.value).toBe('');
    // With sync on, a chat text takes both ways: a row in the list and a danmaku on the own
    // player.
    expect(danmaku).toHaveBeenCalledWith('hi', 0);
    fireEvent.click(screen.getByTestId('room-settings'));
    fireEvent.click(await screen.findByText('消息同步到弹幕'));
    await act(settle);
    expect(w.toasts.messages).toContain('操作成功');
    typeInto(input, '再见');
    fireEvent.keyDown(input, { key: 'Enter' });
    await act(settle);
    // The earlier 'hi' is still among the recorded calls, so the check is for this text and not
    // for an uncalled spy.
    expect(danmaku).not.toHaveBeenCalledWith('再见', expect.anything());
    // Both texts went to the room as type 0: the sync setting changes what the own player shows,
    // not what is sent.
    expect(sentMessages(socket).map((m) => [m.type, m.content])).toEqual([[0, 'hi'], [0, '再见']]);

    // Builds a message from another user in the form the socket delivers; the differing userId
    // puts it in the rows of others.
    const other = (type: number, content: string) =>
      new ChatMessage({ userId: 'u2', name: '小明', photo: 'assets/person/g4.ico', roomId: 'room-1', sendTime: new Date(), type, content }).toJson();
    socket.deliver({ event: 'message', data: other(ChatMessageType.text, '大家好') });
    socket.deliver({ event: 'message', data: other(ChatMessageType.danmaku, '弹幕而已') });
    await act(settle);
    // A row's text content runs the sender's name and the text together. The danmaku delivered
    // after it adds no row.
    expect(screen.getAllByTestId('chat-row-other').map((r) => r.textContent)).toEqual(['小明大家好']);
  });

  it('the emoji button hides the header and grows the bottom box; a tap on the list closes it', async () => {
    await open(makeRoom());
    fireEvent.click(screen.getByTestId('chat-emoji'));
    await act(settle);
    expect(screen.queryByTestId('chat-header')).toBeNull();
    expect(screen.getByTestId('chat-bottom').style.height).toBe('200px');
    // The list's bottom padding equals the height of the box, so the last rows can still scroll
    // clear of it.
    expect(screen.getByTestId('chat-list').style.paddingBottom).toBe('200px');
    fireEvent.click(screen.getByTestId('chat-list'));
    await act(settle);
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    expect(screen.getByTestId('chat-bottom').style.height).toBe('40px');
  });

  it('settings: the privacy item names the room\'s kind; toggling sync twice returns it and tells each time', async () => {
    await open(makeRoom(1, 'secret'));
    /** The switch picture beside a label in the bubble opened last. */
    const switchOf = (label: string) => {
      // Bubbles opened earlier can still be in the document, so the last match is taken as the
      // newest one.
      const icon = screen.getAllByText(label).at(-1)!.closest('[role="menuitem"]')!.querySelector<HTMLElement>('[data-icon]')!;
      // Both the open picture and the tint are needed for 'on'; if either differs the switch reads
      // as 'off'.
      return icon.dataset.icon!.includes('switch_open') && icon.dataset.tint === '#7C4DFF' ? 'on' : 'off';
    };
    fireEvent.click(screen.getByTestId('room-settings'));
    await screen.findAllByText('私密影院');
    expect([switchOf('私密影院'), switchOf('消息同步到弹幕')]).toEqual(['on', 'on']);
    for (let i = 0; i < 2; i++) {
      // The first pass uses the menu opened above; the second has to open it again. Sync thus goes
      // from on to off and back to on.
      if (i > 0) fireEvent.click(screen.getByTestId('room-settings'));
      await act(settle);
      fireEvent.click(screen.getAllByText('消息同步到弹幕').at(-1)!);
      await act(settle);
    }
    expect(w.toasts.messages.filter((m) => m === '操作成功')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('room-settings'));
    await act(settle);
    expect(switchOf('消息同步到弹幕')).toBe('on');
    // Sharing keeps the bubble beneath the poster.
    fireEvent.click(screen.getAllByText('分享').at(-1)!);
    expect(await screen.findByTestId('room-poster-card')).toBeTruthy();
    // The bubble's route must not be on its way out while the poster is shown above it.
    expect(screen.getAllByText('消息同步到弹幕').at(-1)!.closest('[data-route-phase]')!.getAttribute('data-route-phase')).not.toBe('leaving');
  });

  it('starts the player at the stored episode, position and speed', async () => {
    const room = makeRoom();
    const r = new HistoryRecord();
    // The record is built from the room's own video item so that it is found for this room, and it
    // must be saved before the page opens, because the stored values are applied when the player
    // starts.
    Object.assign(r, { searchMovie: room.toVideoItem(), curSeriesIndex: 0, curPosition: 90_000, curSpeedIndex: 2, duration: 900_000 });
    await r.save();
    const { player } = await open(room);
    expect([player.request?.options.episodeIndex, player.request?.options.speedIndex]).toEqual([0, 2]);
    // The stored position is looked for as a seekTo on the surface, whereas episode and speed show
    // in the request's options.
    expect(w.surface.calls.some((c) => c.method === 'seekTo')).toBe(true);
  });
});

describe('sendRoomDanmaku', () => {
  /** A session without a player beside a play model that has one. */
  function withPlayer() {
    const room = makeRoom();
    const session = new RoomSession(room, { socket: { socketFactory: factory } });
    const model = new RoomPlayModel(room.toVideoItem(), services);
    const player = new PlayerController();
    const danmaku = vi.spyOn(player, 'addDanmaku');
    // The player goes to the play model alone; session.player stays null until sendRoomDanmaku
    // attaches it.
    model.attachPlayer(player);
    return { room, session, model, player, danmaku };
  }

  it('before the player panel attached its player, does nothing', async () => {
    const room = makeRoom();
    const session = new RoomSession(room, { socket: { socketFactory: factory } });
    const model = new RoomPlayModel(room.toVideoItem(), services);
    // Without model.player the function returns before it builds a message, so neither the session
    // nor the room's message list is touched.
    expect(sendRoomDanmaku(session, model, '早到的弹幕')).toBe(false);
    expect([session.player, room.messages.length]).toEqual([null, 0]);
    session.dispose();
    model.dispose();
  });

  it("hands the play model's player to a session without one, then shows and keeps the danmaku", async () => {
    const { room, session, model, player, danmaku } = withPlayer();
    expect(sendRoomDanmaku(session, model, '先到的弹幕')).toBe(true);
    await act(settle);
    expect(session.player).not.toBeNull();
    // Calling through session.player and finding the call on the spy proves that the session's
    // player leads to the model's one.
    session.player!.addDanmaku('经由会话', 1);
    expect(danmaku.mock.calls).toEqual([['先到的弹幕', 0], ['经由会话', 1]]);
    expect(room.messages.map((m) => [m.type, m.content])).toEqual([[ChatMessageType.danmaku, '先到的弹幕']]);
    session.dispose();
    model.dispose();
    player.dispose();
  });

  it('a text longer than the room takes is neither sent nor kept as sent, as chat or as danmaku; the user is told', async () => {
    const { room, session, model, player, danmaku } = withPlayer();
    // One character over the limit is the smallest text that must be refused.
    const long = '长'.repeat(MAX_TEXT_CHARS + 1);
    expect([sendChatText(session, long), sendRoomDanmaku(session, model, long)]).toEqual([false, false]);
    await act(settle);
    expect([room.messages.length, danmaku.mock.calls.length]).toEqual([0, 0]);
    // One toast for the chat attempt and one for the danmaku attempt.
    expect(w.toasts.messages.filter((m) => m === TOO_LONG_TEXT)).toHaveLength(2);
    // The longest text the room takes still goes.
    expect(sendChatText(session, '长'.repeat(MAX_TEXT_CHARS))).toBe(true);
    await act(settle);
    expect(room.messages).toHaveLength(1);
    // The player is disposed last because the session and the model may hold it until then.
    session.dispose();
    model.dispose();
    player.dispose();
  });
});
