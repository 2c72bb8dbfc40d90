// The room server (its own process, default settings, rooms on disk) while clients attack it as they once could:
// oversized names, a member that never reads while voice clips arrive at the allowed rate, floods of invalid frames
// whose answers are never read, one address creating rooms and opening connections by the thousand, password
// guessing. The server's memory must stay bounded (RSS growth ≤ 200 MB) and a plain room must still work after.
import WebSocket from 'ws';
import { joinFrame, rawRoomClient, sayFrame, type RawRoomClient } from '../../test/fixtures/raw-room-client';
import { makeTempDir } from '../../test/support/temp-dir';
import { WRONG_PASSWORD_TEXT } from '../../src/rooms/protocol/room-wire';
import { startLineProcess, type LineProcess } from '../support/line-process';
import { finish, reportBroken, reportTarget } from '../support/report';

const TARGET_GROWTH_MB = 200;
const ATTACK_S = 20;

async function rss(server: LineProcess): Promise<number> {
  server.send('stats');
  return (JSON.parse(await server.nextLine()) as { rss: number }).rss;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const MiB = 1024 * 1024;

/** Opens a raw client from `address`, or null when the server turns the connection away. */
async function tryClient(port: number, address: string): Promise<RawRoomClient | null> {
  try {
    return await rawRoomClient(port, address);
  } catch {
    return null;
  }
}

/** Runs one attack; a failure names it. */
async function attack(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const data = makeTempDir('lumora-bench-attacks-');
const server = startLineProcess(new URL('../support/room-server-process.ts', import.meta.url), [JSON.stringify({ dataDir: data.path })]);
const open: (RawRoomClient | WebSocket)[] = [];
const notes: string[] = [];
try {
  const port = Number(await server.nextLine());
  const idle = await rss(server);
  let peak = idle;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await rss(server));
      await sleep(100);
    }
  })();
  const end = Date.now() + ATTACK_S * 1000;

  // 11 members with names of nearly 3 MiB, one of them joining again and again.
  const bigNames = attack('3-MiB names', async () => {
    let refused = 0;
    const name = 'n'.repeat(3 * MiB - 4096);
    const host = await rawRoomClient(port, '127.2.0.1');
    open.push(host);
    host.send(joinFrame('big-names', 'host'));
    await host.next('joined');
    while (Date.now() < end) {
      const c = await tryClient(port, `127.2.1.${(refused % 200) + 1}`);
      if (!c) continue;
      c.send(joinFrame('big-names', `u${refused % 11}`, {}, { name }));
      if ((await c.next('error')).data.code === 'bad') refused++;
      c.ws.terminate();
    }
    notes.push(`${refused} joins with 3-MiB names refused`);
  });

  // One member that never reads while another sends 2-MiB voice clips at the allowed rate.
  const slowReader = attack('a member that never reads', async () => {
    const sender = await rawRoomClient(port, '127.2.0.2');
    const sleeper = await rawRoomClient(port, '127.2.0.3');
    open.push(sender, sleeper);
    sender.send(joinFrame('voices', 'sender'));
    await sender.next('joined');
    sleeper.send(joinFrame('voices', 'sleeper'));
    await sleeper.next('joined');
    sleeper.ws.pause();
    const clip = 'A'.repeat(2 * MiB);
    let sent = 0;
    while (Date.now() < end) {
      for (let i = 0; i < 19 && sender.ws.bufferedAmount < 8 * MiB; i++, sent++) sender.send(sayFrame('sender', clip, 1));
      await sleep(1000);
    }
    notes.push(`${sent} voice clips of 2 MiB sent past a member that never reads`);
  });

  // Tiny invalid frames as fast as they go, their "error" answers never read.
  const flood = attack('invalid frames', async () => {
    const c = await rawRoomClient(port, '127.2.0.4');
    open.push(c);
    c.ws.pause();
    let sent = 0;
    while (Date.now() < end) {
      for (let i = 0; i < 2000 && c.ws.bufferedAmount < MiB; i++, sent++) c.send('{oops');
      await sleep(5);
    }
    notes.push(`${sent} invalid frames`);
  });

  // One address: 1,100 rooms (names at the limit, long addresses), then 3,000 idle connections.
  const oneAddress = attack('one address', async () => {
    let created = 0;
    const bulky = { roomName: 'r'.repeat(12), movieName: 'm'.repeat(100), imgUrl: `https://a.example/${'i'.repeat(2000)}` };
    for (let i = 0; i < 1100; i++) {
      const c = await tryClient(port, '127.2.0.5');
      if (!c) continue;
      c.send(joinFrame(`flood-${i}`, `f${i}`, bulky));
      const answer = await c.next(['joined', 'error']);
      if (answer.event === 'joined') created++;
      c.ws.terminate();
    }
    let accepted = 0;
    const idleSockets: WebSocket[] = [];
    for (let i = 0; i < 3000; i++) {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`, { localAddress: '127.2.0.6' });
      ws.on('error', () => {});
      idleSockets.push(ws);
      open.push(ws);
    }
    await Promise.all(idleSockets.map((ws) => new Promise((r) => (ws.once('open', () => (accepted++, r(null))), ws.once('close', r)))));
    const page = await (await fetch(`http://127.0.0.1:${port}/rooms/1/`)).text();
    notes.push(`one address: ${created} of 1100 rooms created, ${accepted} of 3000 idle connections accepted; a list page ${page.length} bytes`);
  });

  // 50 connections guessing a room's password.
  const guessing = attack('password guessing', async () => {
    const owner = await rawRoomClient(port, '127.2.0.7');
    open.push(owner);
    owner.send(joinFrame('vault', 'owner', { password: 'the-right-one' }));
    await owner.next('joined');
    let wrong = 0;
    let locked = 0;
    const guessers = await Promise.all(Array.from({ length: 50 }, (_, i) => tryClient(port, `127.2.2.${(i % 10) + 1}`)));
    for (let round = 0; round < 100; round++) {
      const answers = await Promise.all(
        guessers.filter((g): g is RawRoomClient => g !== null).map(async (g, i) => {
          g.send(joinFrame('vault', `guesser-${i}`, { password: `guess-${round}-${i}` }));
          return g.next('error');
        }),
      );
      for (const a of answers) {
        if (a.data.message === WRONG_PASSWORD_TEXT) wrong++;
        else locked++;
      }
      // A refused join leaves the connection free for the next one; the guessers keep to the frame rate, which
      // answers nothing beyond it.
      await sleep(55);
    }
    notes.push(`password guesses: ${wrong} compared, ${locked} turned away unread`);
  });

  await Promise.all([bigNames, slowReader, flood, oneAddress, guessing]);
  sampling = false;
  await sampler;
  for (const c of open) (c instanceof WebSocket ? c : c.ws).terminate();

  // A plain room still works.
  const a = await rawRoomClient(port, '127.3.0.1');
  const b = await rawRoomClient(port, '127.3.0.2');
  a.send(joinFrame('after', 'a'));
  await a.next('joined');
  b.send(joinFrame('after', 'b'));
  await b.next('joined');
  const got = b.next('message');
  a.send(sayFrame('a', 'still fine'));
  const works = (await got).data.content === 'still fine';
  a.ws.terminate();
  b.ws.terminate();
  const growth = (peak - idle) / MiB;
  reportTarget('room server RSS growth while attacked', growth, TARGET_GROWTH_MB, 'MB', {
    detail: `(idle ${(idle / MiB).toFixed(0)} MB, peak ${(peak / MiB).toFixed(0)} MB over ${ATTACK_S} s; ${notes.join('; ')})`,
  });
  reportTarget('a plain room works after the attacks', works ? 1 : 0, 1, '', { atLeast: true });
} catch (e) {
  reportBroken('room server under attack', e instanceof Error ? e.message : String(e));
} finally {
  await server.stop();
  data.remove();
}
finish();
