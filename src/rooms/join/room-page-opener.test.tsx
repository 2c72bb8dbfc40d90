/*
 * Checks that openRoomPage disposes of an already joined client when no session ever takes it
 * over, either because the page is popped first or because none is registered. Each case builds a
 * client on a fake socket, opens the page and reads the client's state. The page entry is shared
 * through ScreenRegistry, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../foundation/helpers/log';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { fakeSocketFactory } from '../../../test/fixtures/room-socket.fake';
import { RoomSocketClient } from '../client/room-socket-client';
import { Room } from '../records/room';
import { openRoomPage, roomPageEntry } from './room-page-opener';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

function joinedClient() {
  const { sockets, factory } = fakeSocketFactory();
  const room = new Room();
  room.id = 'r1';
  const client = new RoomSocketClient({ id: 'u1', name: '小明', photo: null }, 'secret-of-u1-0123', { socketFactory: factory, url: () => 'ws://127.0.0.1:1/ws' });
  client.setRoom(room);
  client.connect();
  sockets[0].open();
  return { client, socket: sockets[0] };
}

beforeEach(() => {
  setLogSink(null);
  vi.useFakeTimers();
});

afterEach(() => {
  ScreenRegistry.clear(roomPageEntry);
  vi.useRealTimers();
});

describe('opening a room page with a joined client', () => {
  it('leaves the room when the page goes before it ever took the client over', async () => {
    // The page's code is still loading: nothing takes the client over.
    ScreenRegistry.fill(roomPageEntry, () => <div />);
    const nav = new AppNavigator();
    // A plain route goes first, so that pop() has the room page on top of it to remove.
    void nav.push(new PlainPageRoute(<div />));
    const { client, socket } = joinedClient();
    openRoomPage(nav, new Room(), client);
    // Still open after a second with the page up, so it is the pop and not the push that closes
    // the client.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.state).not.toBe('closed');
    nav.pop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.state).toBe('closed');
    expect(socket.closed).toBe(true);
  });

  // The dispose happens inside the call itself, so no fake time has to pass before the state is
  // read.
  it('without a room page installed leaves the room at once', () => {
    const nav = new AppNavigator();
    const { client } = joinedClient();
    openRoomPage(nav, new Room(), client);
    expect(client.state).toBe('closed');
  });
});
