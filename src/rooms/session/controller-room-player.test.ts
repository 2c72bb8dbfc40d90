/*
 * Runs a real player controller over a fake video surface and checks the adapter that a room
 * session uses to read and steer it. Commands go in through the adapter, and the results are read
 * from its getters or from the calls recorded by the surface. Adapter commands return nothing to
 * await, so each is followed by a settle before its effect is checked.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeRequest, startPlayerWorld, type PlayerWorld } from '../../../test/fixtures/player-world';
import { PlayerController } from '../../playback/controller/player-controller';
import { roomPlayerOf } from './controller-room-player';
import { RoomSession } from './room-session';
import { Room } from '../records/room';
import { MemoryAppFiles } from '../../platform/storage/app-files.fake';
import { EventBus } from '../../foundation/helpers/event-bus';
import { LocalUser } from '../../foundation/records/local-user';
import { settle } from '../../../test/support/settle';

let w: PlayerWorld;
// Fake timers go in before the player world starts and come out after it closes.
beforeEach(() => {
  vi.useFakeTimers();
  w = startPlayerWorld();
});
afterEach(() => {
  w.close();
  vi.useRealTimers();
});


it('reads and moves the controller in milliseconds, with its episode', async () => {
  const c = new PlayerController();
  const p = roomPlayerOf(c);
  // With no request yet, the position is null rather than 0.
  expect([p.positionMs, p.isPlaying]).toEqual([null, false]);
  c.request = makeRequest(3, async (url) => [url], { episodeIndex: 2 });
  await c.playCurrent();
  await settle();
  expect([p.isPlaying, p.episodeIndex]).toEqual([true, 2]);
  // The new surface position is read only after a second of fake time has passed.
  w.surface.setPosition(w.surface.lastTextureId, 20_000);
  await vi.advanceTimersByTimeAsync(1000);
  expect(p.positionMs).toBe(20_000);
  const seeks = () => w.surface.calls.filter((x) => x.method === 'seekTo').map((x) => (x.args as { location: number }).location);
  // Seeks made while loading are counted first, so the slice below holds only the one asked for
  // here.
  const before = seeks().length;

  p.seekTo(25_000);
  await settle();
  expect(seeks().slice(before)).toEqual([25_000]);
  p.pause();
  await settle();
  expect(p.isPlaying).toBe(false);

  expect(p.episodeCount).toBe(3);
  // Episode 0 at 7000 ms: the last seek must be 7000, which shows that the start position reaches
  // the surface in milliseconds.
  p.playEpisode(0, 7000);
  await settle();
  await vi.advanceTimersByTimeAsync(1000);
  expect([p.episodeIndex, p.isPlaying]).toEqual([0, true]);
  expect(seeks().at(-1)).toBe(7000);
  c.dispose();
});

it('an ended video is told apart from a paused one, and a seek and play takes it to the position playing', async () => {
  const c = new PlayerController();
  const p = roomPlayerOf(c);
  c.request = makeRequest(3, async (url) => [url], { episodeIndex: 2 });
  await c.playCurrent();
  await settle();
  // After the end, isPlaying is false just as in a pause; hasEnded is what separates the two.
  w.surface.emit(w.surface.lastTextureId, { event: 'completed' });
  await settle();
  expect([p.isPlaying, p.hasEnded]).toEqual([false, true]);
  // Empties the recorded list in place, so the check below sees just the seek to 12,000.
  w.surface.calls.splice(0);
  p.seekAndPlay(12_000);
  await settle();
  expect([p.isPlaying, p.hasEnded]).toEqual([true, false]);
  expect(w.surface.calls.filter((x) => x.method === 'seekTo').map((x) => (x.args as { location: number }).location)).toEqual([12_000]);
  c.dispose();
});

it('a session given the controller reads it through the adapter', () => {
  const c = new PlayerController();
  const session = new RoomSession(new Room(), { user: new LocalUser(), eventBus: new EventBus(), files: new MemoryAppFiles() });
  session.attachPlayer(c);
  // Before any request the episode index reads 0, while the position stays null.
  expect([session.player?.positionMs, session.player?.episodeIndex]).toEqual([null, 0]);
  session.dispose();
  c.dispose();
});
