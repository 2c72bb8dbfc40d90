// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink } from '../../foundation/helpers/log';
import { LocalUser } from '../../foundation/records/local-user';
import { MovieInfo } from '../../foundation/records/movie-info';
import { Toasts } from '../../foundation/view-state/toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import { VideoItem } from '../../sources/kinds/video-item';
import { PlayPageModel } from '../../detail/model/play-page-model';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { fakeSocketFactory } from '../../../test/fixtures/room-socket.fake';
import type { RoomSocketClient } from '../client/room-socket-client';
import { createRoomFromPlayPage, createRoomInHall } from '../create/room-creation-flows';
import { joinRoom, oneJoinAtATime } from '../join/join-room';
import { roomPageEntry } from '../join/room-page-opener';
import { PRIVATE_ROOM_MARKER, writeUsersText } from '../protocol/room-wire';
import { Room } from '../records/room';
import { RoomType } from '../types/room-type';
import { TheaterHallModel, type HallServer } from './theater-hall-model';
import { TheaterHallPage } from './TheaterHallPage';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { settle } from '../../../test/support/settle';

/**
 * Rebuilt before each test, so toasts and opened rooms never carry over from one test to the next.
 */
let nav: AppNavigator;
let toasts: RecordingToastHost;
let opened: { room: Room; joined: RoomSocketClient | null }[];
/** Lets the page's promises settle, then its 600 ms of timers run. */
const settleAndRun = () =>
  act(async () => {
    // Promises go first, because the timers to be run may be started by what they resolve; `act`
    // then lets React draw the outcome.
    await settle();
    await vi.advanceTimersByTimeAsync(600);
  });

/**
 * A public room with one member unless told otherwise. The name follows from the id, so
 * `room('1')` can be found on screen as "房间1".
 */
function room(id: string, { typeId = 2, members = 1, password = '', video = '长安十二时辰' } = {}): Room {
  const r = new Room();
  r.id = id;
  r.name = `房间${id}`;
  r.password = password;
  r.roomTypeId = typeId;
  r.roomType = RoomType.byId(typeId);
  r.createTime = new Date(1);
  r.video.name = video;
  // The occupancy comes from the length of this list; the ids run u0, u1 and so on.
  r.members = Array.from({ length: members }, (_, i) => Object.assign(new LocalUser(), { id: `u${i}`, photo: 'assets/person/g2.ico' }));
  return r;
}

/** A room server whose list and detail the test sets; every list request is recorded. */
function server(list: Room[] = [], detail: Room | null = null) {
  const calls: [number, string][] = [];
  // Already resolved, so requests answer at once until `hold` puts an unresolved promise in its
  // place.
  let gate: Promise<void> = Promise.resolve();
  const s: HallServer & { calls: typeof calls; hold(): () => void; list: Room[]; detail: Room | null } = {
    calls,
    list,
    detail,
    hold() {
      // The promise's executor runs synchronously, so `open` is assigned before it is returned.
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      return open;
    },
    async fetchRoomList(page, filter) {
      // Recorded before the gate, so a request that is still held back already counts.
      calls.push([page, filter]);
      await gate;
      // The pages after the first are empty, which gives paging an end.
      return page === 0 ? s.list : [];
    },
    async fetchRoomDetail() {
      await gate;
      // The asked id is ignored: a test decides by `detail` alone what the server holds.
      return s.detail;
    },
  };
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Also undoes the sink that a join test installs for itself, since `afterEach` leaves it in
  // place.
  setLogSink(null);
  AppStorage.preferences = new MemoryKeyValueStore();
  AppConfig.current = AppConfig.fromJson({ websocketServer: 'rooms.example' });
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  opened = [];
  // A stub takes the room page's place and notes what it was opened with. Each call adds an entry,
  // so a length of 1 also rules out a second opening.
  ScreenRegistry.fill(roomPageEntry, (r, joined) => {
    opened.push({ room: r, joined });
    return <p>room page {r.name}</p>;
  });
  nav = new AppNavigator();
  // A page at the bottom of the stack, so that a flow which pops its own page still leaves one to
  // show.
  void nav.push(new PlainPageRoute(<p>start</p>));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // The view is unmounted before the navigator it draws is disposed, and real timers return last,
  // so that both steps still run under the fake clock their timers were started with.
  cleanup();
  nav.dispose();
  ScreenRegistry.clear(roomPageEntry);
  Toasts.host = null;
  AppConfig.current = null;
  vi.useRealTimers();
});

async function openHall(s: HallServer) {
  // `void` keeps the push's promise from being returned to `act`, which would otherwise wait for
  // it.
  act(() => void nav.push(new PlainPageRoute(<TheaterHallPage server={s} />)));
  await settleAndRun();
}

describe('the hall', () => {
  it('shows only the busy indicator during the first load, then the search bar, the grid and the create button', async () => {
    const s = server([room('1')]);
    // The gate has to close before the page mounts, because mounting starts the first load.
    const open = s.hold();
    await openHall(s);
    expect(screen.queryByPlaceholderText('输入房间名称/影视名称')).toBeNull();
    expect(screen.queryByText('创建影院')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    open();
    await settleAndRun();
    expect(screen.getByPlaceholderText('输入房间名称/影视名称')).toBeTruthy();
    expect(screen.getByText('创建影院')).toBeTruthy();
    expect(screen.getByText('房间1')).toBeTruthy();
  });

  it('says so when no room is open', async () => {
    await openHall(server([]));
    expect(screen.getByText('没有正在播放的影院～')).toBeTruthy();
  });

  it('draws each room: type, occupancy, masked video name of a private room, a faded full room', async () => {
    // Type 1 takes two people, so two members fill it; type 3 takes eight, so five leave room. The
    // marker in the password field is what makes the second room private.
    const rooms = [room('1', { typeId: 1, members: 2 }), room('2', { typeId: 3, members: 5, password: PRIVATE_ROOM_MARKER })];
    await openHall(server(rooms));
    const [full, locked] = screen.getAllByRole('listitem');
    expect(within(full).getByText('【恋爱房】')).toBeTruthy();
    expect(within(full).getByTestId('occupancy').textContent).toBe('2/2');
    expect(within(full).getByTestId('room-card').dataset.full).toBe('true');
    expect(within(full).getByText('长安十二时辰')).toBeTruthy();
    // The six characters of "长安十二时辰" keep their first and last, with four stars between.
    expect(within(locked).getByText('长****辰')).toBeTruthy();
    expect(within(locked).getByTestId('room-card').dataset.full).toBe('false');
    // Five members, yet no more than three avatars are drawn.
    expect(within(locked).getByTestId('avatar-stack').querySelectorAll('img')).toHaveLength(3);
  });

  it('keeps the filter on an empty search and reloads page 0 with a typed one', async () => {
    const s = server(Array.from({ length: 10 }, (_, i) => room(`${i}`)));
    await openHall(s);
    const bar = screen.getByPlaceholderText('输入房间名称/影视名称');
    fireEvent.keyDown(bar, { key: 'Enter' });
    await settleAndRun();
    // The one request is the load on mount; Enter on an empty bar added none.
    expect(s.calls).toEqual([[0, '']]);
    fireEvent.change(bar, { target: { value: '长安' } });
    fireEvent.keyDown(bar, { key: 'Enter' });
    await settleAndRun();
    // The new filter starts again at page 0 rather than going on from the page reached before.
    expect(s.calls).toEqual([
      [0, ''],
      [0, '长安'],
    ]);
  });
});

describe('the hall model', () => {
  it('pages with the filter and creates rooms without the server', async () => {
    const s = server([room('1')]);
    const m = new TheaterHallModel(s);
    await m.search('长安');
    // Called without a text, so the filter in the second request has to come from what `search`
    // stored in the model.
    await m.loadMore();
    expect(s.calls).toEqual([
      [0, '长安'],
      [1, '长安'],
    ]);
    const item = new VideoItem(Object.assign(new MovieInfo(), { name: '长安', detailUrl: 'https://v.example/1' }), { source: HtmlRuleSource.fallback });
    const r = m.createRoom(RoomType.byId(3)!, '基友', item, '1234');
    // The kind was left out of the call, so position 0, "影视", applies. The request count is still
    // 2, which shows that creating a room asks the server nothing.
    expect([r.roomType?.id, r.video.type, r.password, s.calls.length]).toEqual([3, '影视', '1234', 2]);
    m.dispose();
  });
});

describe('joining a room', () => {
  // Starts a join of room 9 as the list showed it, while `s` decides what the server holds by now.
  // The fake factory records sockets instead of opening them, and the explicit `url` bypasses the
  // configured address.
  function joinWith(s: HallServer) {
    const { sockets, factory } = fakeSocketFactory();
    let done = false;
    // The join is not awaited here, because it may need a password or a socket frame that the test
    // supplies later.
    act(() => void joinRoom(nav, room('9'), new TheaterHallModel(s), { socket: { socketFactory: factory, url: () => 'ws://127.0.0.1:1/ws' } }).then(() => (done = true)));
    // `done` is a function because a plain boolean would be copied now and stay false.
    return { sockets, done: () => done };
  }
  const passwordField = () => screen.getByPlaceholderText('请输入房间密码');

  // The last column is the log expected: a room that is gone passes silently, a failed lookup
  // leaves a line, and the user sees the same toast for both.
  it.each([
    ['no longer has', async () => null, []],
    ['answers unreadably about', async () => Promise.reject(new TypeError('"createTime" must be a number')), ['room detail failed: "createTime" must be a number']],
  ])('turns the user away from a room the server %s', async (_what, fetchRoomDetail, logged) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The spread keeps the fake server whole and replaces its detail lookup alone.
    const { sockets, done } = joinWith({ ...server(), fetchRoomDetail });
    await settleAndRun();
    expect(done()).toBe(true);
    expect(toasts.messages).toEqual(['影院已关门']);
    expect(toasts.shown[0].position).toMatchObject({ alignY: 0 });
    // The lookup comes before the connection, so a room that is gone costs no socket.
    expect(sockets).toHaveLength(0);
    // Narrowed to the lookup's own lines, so that other logging cannot break the comparison.
    expect(lines.filter((l) => l.startsWith('room detail'))).toEqual(logged);
  });

  it('asks nothing of a public room and opens the room as the server holds it', async () => {
    const { sockets, done } = joinWith(server([], room('9', { members: 1 })));
    await settleAndRun();
    expect(screen.queryByText('输入密码')).toBeNull();
    // Opening the fake socket fires `onopen`, and that is when the client writes its "join" frame.
    sockets[0].open();
    expect(sockets[0].sentEvents('join')[0]).toMatchObject({ room: { roomId: '9', password: '' } });
    // The frame differs from the looked-up room in name and members. The socket client itself
    // takes over just members and leader, so the new name on the opened page has to come from the
    // frame's data.
    const joined = { ...room('9').toServerJson(), roomName: '新名字', users: writeUsersText([{ id: 'u0', name: 'a', photo: null }, { id: 'me', name: 'b', photo: null }]) };
    sockets[0].deliver({ event: 'joined', data: { room: joined, leaderId: 'u0' } });
    await settleAndRun();
    expect(done()).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0].room.name).toBe('新名字');
    expect(opened[0].room.memberCount).toBe(2);
    // The page receives the connection that joined, still open, and need not join a second time.
    expect(opened[0].joined?.isConnected).toBe(true);
    expect(screen.getByText('room page 新名字')).toBeTruthy();
  });

  it('stops without a word on an empty password, and "清空" forgets what was typed', async () => {
    const { sockets, done } = joinWith(server([], room('9', { password: PRIVATE_ROOM_MARKER })));
    await settleAndRun();
    fireEvent.change(passwordField(), { target: { value: '12' } });
    fireEvent.click(screen.getByText('清空'));
    // The visible text has to go as well as the stored one, or the field would show a password
    // that is no longer sent.
    expect((passwordField() as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByText('确定'));
    await settleAndRun();
    expect(done()).toBe(true);
    // An empty password ends the join before a connection is tried, with no toast to explain it.
    expect(sockets).toHaveLength(0);
    expect(toasts.messages).toEqual([]);
  });

  it('sends the typed password and shows the server refusal in the middle', async () => {
    const { sockets, done } = joinWith(server([], room('9', { password: PRIVATE_ROOM_MARKER })));
    await settleAndRun();
    fireEvent.change(passwordField(), { target: { value: '0000' } });
    fireEvent.click(screen.getByText('确定'));
    await settleAndRun();
    sockets[0].open();
    // The typed password takes the marker's place in the room sent; the marker itself would prove
    // nothing to the server.
    expect(sockets[0].sentEvents('join')[0]).toMatchObject({ room: { password: '0000' } });
    // "password" is one of the refusal codes and the client is still in `joining`, so it ends in
    // `refused` and plans no reconnect. The toast repeats the server's own message.
    sockets[0].deliver({ event: 'error', data: { code: 'password', message: '密码错误!' } });
    await settleAndRun();
    expect(done()).toBe(true);
    expect(toasts.messages).toEqual(['密码错误!']);
    expect(toasts.shown[0].position).toMatchObject({ alignY: 0 });
    expect(opened).toEqual([]);
  });

  it('ignores taps while a join runs', async () => {
    let release!: () => void;
    const runs: string[] = [];
    const join = oneJoinAtATime(async (id: string) => {
      runs.push(id);
      // Holds the run open until the test releases it. `release` is set as soon as the run starts,
      // so 'a' must have started synchronously by the time it is called below.
      await new Promise<void>((r) => (release = r));
    });
    void join('a');
    // Dropped rather than queued: 'b' does not appear in `runs` even after 'a' has finished.
    void join('b');
    release();
    await settleAndRun();
    void join('c');
    // No wait is needed, since an accepted join records its id before its first `await`.
    expect(runs).toEqual(['a', 'c']);
  });
});

describe('creating a room', () => {
  // Waits for the type dialog, then taps a type; null leaves the dialog's initial selection as it
  // is.
  const pickType = async (label: string | null) => {
    await settleAndRun();
    if (label !== null) fireEvent.click(screen.getByText(label));
  };
  const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

  it.each([
    ['cancelled', '取消', []],
    ['confirmed with no type', '下一步', ['未选中任何类型']],
  ])('ends when the type dialog is %s', async (_what, button, shown) => {
    let done = false;
    act(() => void createRoomInHall(nav, new TheaterHallModel(server())).then(() => (done = true)));
    // "恋爱房" is selected from the start, so tapping it takes the selection away and "下一步" confirms
    // an empty choice.
    await pickType(button === '下一步' ? '恋爱房(1-2人)' : null);
    fireEvent.click(screen.getByText(button));
    await settleAndRun();
    expect(done).toBe(true);
    expect(toasts.messages).toEqual(shown);
    // The form's title is missing, so the flow ended before its second dialog.
    expect(screen.queryByText('创建影院')).toBeNull();
  });

  it('makes a 基友房 from the hall form and opens its page', async () => {
    act(() => void createRoomInHall(nav, new TheaterHallModel(server())));
    await pickType('基友房(1-8人)');
    fireEvent.click(screen.getByText('下一步'));
    await settleAndRun();
    type('房间名称', '周末观影');
    type('影视名称', '长安');
    type('链接(支持Mp4/m3u8/网页播放详情地址)', 'movie');
    // "直播" is position 1 of the video kinds; the finished room has to carry that text as its type.
    fireEvent.click(screen.getByLabelText('直播'));
    fireEvent.click(screen.getByText('确定'));
    await settleAndRun();
    // The password is missing too, but the link is checked before it, so one toast appears and the
    // form stays open with its values.
    expect(toasts.messages).toEqual(['播放链接格式不正确']);
    type('链接(支持Mp4/m3u8/网页播放详情地址)', 'https://v.example/live.m3u8');
    fireEvent.click(screen.getByText('确定'));
    await settleAndRun();
    expect(toasts.messages.at(-1)).toBe('自定义房间必须设置密码');
    type('房间密码', '8888');
    fireEvent.click(screen.getByText('确定'));
    await settleAndRun();
    expect(opened).toHaveLength(1);
    const r = opened[0].room;
    // Type position 2 became id 3. The last value is null because a room made on the device opens
    // without a connection; no join has run yet.
    expect([r.roomType?.id, r.name, r.password, r.video.name, r.video.originUrl, r.video.type, opened[0].joined]).toEqual([3, '周末观影', '8888', '长安', 'https://v.example/live.m3u8', '直播', null]);
    // Compared by identity: the source has to survive the way into the room and back as the same
    // object.
    expect(r.toVideoItem().source).toBe(HtmlRuleSource.fallback);
  });

  it('turns the play page into a room: the first type, name checks, "清空", an empty password gives a public room', async () => {
    const source = HtmlRuleSource.fallback;
    const model = new PlayPageModel(null, new VideoItem(Object.assign(new MovieInfo(), { name: '长安', key: '长安', detailUrl: 'https://v.example/1' }), { source }));
    // A page for the flow to replace; its text must be gone once the room page is open.
    act(() => void nav.push(new PlainPageRoute(<p>play page</p>)));
    act(() => void createRoomFromPlayPage(nav, model));
    // Nothing is tapped, so the room gets the type selected from the start, id 1.
    await pickType(null);
    fireEvent.click(screen.getByText('下一步'));
    await settleAndRun();
    // Thirteen characters, one over the limit; the twelve typed next would pass.
    type('请输入房间名称', '一二三四五六七八九十一二三');
    fireEvent.click(screen.getByText('确定'));
    type('请输入房间名称', '一二三四五六七八九十一二');
    type('请输入房间密码', '99');
    // Forgets a valid name and the password 99 together, so the confirm that follows reports an
    // empty name.
    fireEvent.click(screen.getByText('清空'));
    fireEvent.click(screen.getByText('确定'));
    expect(toasts.messages).toEqual(['创建失败, 房间名不能太长', '创建失败, 房间名不能为空']);
    type('请输入房间名称', '一二三四五六七八九十一二');
    fireEvent.click(screen.getByText('确定'));
    await settleAndRun();
    expect(opened).toHaveLength(1);
    const r = opened[0].room;
    // The password was not typed again after "清空", so '' and a public room show that 99 is really
    // gone. The source travels as its id, and series index and position stay 0 because nothing was
    // played.
    expect([r.roomType?.id, r.name, r.password, r.isPublic, r.video.parseId, r.video.seriesIndex, r.video.position]).toEqual([1, '一二三四五六七八九十一二', '', true, source.id, 0, 0]);
    expect(screen.queryByText('play page')).toBeNull();
    expect(screen.getByText('room page 一二三四五六七八九十一二')).toBeTruthy();
    model.dispose();
  });
});
