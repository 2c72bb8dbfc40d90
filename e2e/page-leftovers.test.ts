// Leaving the play page and the room page leaves nothing of them behind: no player controller, no danmaku worker,
// no canvas off the page beyond what the home page holds (360×640, against the loopback world).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LoopbackWorld } from '../test/world/loopback-world';
import { WORLD_TITLE } from '../test/world/world-sites';
import type { HostProcess } from './support/host-process';
import { startWorldSession, type WorldSession } from './support/world-session';
import { countLeftovers, leftoversReach, type Leftovers } from './support/leftovers';
import { openApp } from './support/open-app';
import { createRoomFromPlayPage, openWorldPlayPage } from './support/player-skin';
import { watchRooms } from './support/room-watch';
import { limit } from './support/wait';

/** Whether the page's <video> plays past `seconds`. */
const playsPast = (page: Page, seconds: number) =>
  page.waitForFunction((s) => [...document.querySelectorAll('video')].some((v) => v.currentTime > s && !v.paused), seconds, { timeout: limit(30_000) });

describe('pages leave nothing behind', () => {
  let world: LoopbackWorld, host: HostProcess, page: Page;
  let session: WorldSession | undefined;

  beforeAll(async () => {
    session = await startWorldSession({ mediaSeconds: 20 });
    ({ world, host, page } = session);
  }, limit(120_000));
  afterAll(() => session?.close());

  async function openPlayPage(): Promise<void> {
    await openWorldPlayPage(page);
    await playsPast(page, 0.5);
  }

  /** Back until the home page shows. */
  async function backHome(): Promise<void> {
    for (let i = 0; i < 4 && !(await page.getByTestId('home-page').isVisible()); i++) {
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[data-route-phase="leaving"]'), null, { timeout: limit(10_000) });
    }
    await page.getByTestId('home-page').waitFor();
  }

  it('the first play page and the first room: while open one controller; after leaving, none', async () => {
    await openApp(page, host);
    await watchRooms(page, world.rooms.port);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-page').getByText(WORLD_TITLE).first().waitFor({ timeout: limit(60_000) });
    const home: Leftovers = await countLeftovers(page);
    expect([home.controllers, home.danmakuWorkers]).toEqual([0, 0]);

    await openPlayPage();
    // The play page shows no danmaku: no worker draws for it.
    expect(await leftoversReach(page, { controllers: 1, danmakuWorkers: 0, detachedCanvases: home.detachedCanvases })).toEqual({
      controllers: 1,
      danmakuWorkers: 0,
      detachedCanvases: home.detachedCanvases,
    });
    await backHome();
    expect(await leftoversReach(page, home)).toEqual(home);

    // A room made from the play page takes its place; its player draws danmaku in a worker.
    await openPlayPage();
    await createRoomFromPlayPage(page, '不留痕迹', '1234');
    await playsPast(page, 0.5);
    const inRoom = await leftoversReach(page, { controllers: 1, danmakuWorkers: 1, detachedCanvases: home.detachedCanvases + 1 });
    expect([inRoom.controllers, inRoom.danmakuWorkers]).toEqual([1, 1]);
    await backHome();
    expect(await leftoversReach(page, home)).toEqual(home);
  }, limit(180_000));
});
