// 100 rooms of 5 members on one room server (its own process), each member sending one chat message a second
// through the app's room socket client: the time from send to arrival at each other member, p99 ≤ 50 ms.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { setLogSink } from '../../src/foundation/helpers/log';
import { RoomSocketClient } from '../../src/rooms/client/room-socket-client';
import type { RoomSocket } from '../../src/rooms/client/room-socket';
import { ChatMessageType, isJsonObject } from '../../src/rooms/protocol/room-wire';
import { Room } from '../../src/rooms/records/room';
import { RoomType } from '../../src/rooms/types/room-type';
import { formatSpread, reportBroken, reportTarget, spread, finish } from '../support/report';

const ROOMS = 100;
const MEMBERS = 5;
const WARM_UP_S = 3;
const MEASURE_S = 20;
const TARGET_P99_MS = 50;

setLogSink(null);

async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('../support/room-server-process.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const first = await lines.next();
  if (first.done) throw new Error('the room server process ended early');
  return {
    port: Number(first.value),
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

const server = await startServer();
const url = `ws://127.0.0.1:${server.port}/ws`;
const samples: number[] = [];
let measuring = false;
let expected = 0;
const clients: RoomSocketClient[] = [];
const timers: ReturnType<typeof setTimeout>[] = [];

try {
  for (let r = 0; r < ROOMS; r++) {
    const roomId = `bench-room-${r}`;
    for (let m = 0; m < MEMBERS; m++) {
      const room = new Room();
      room.id = roomId;
      room.name = `房间${r}`;
      room.roomType = RoomType.byId(4);
      room.createTime = new Date();
      const userId = `${r}-${m}`;
      const client = new RoomSocketClient(
        { id: userId, name: userId, photo: null },
        `bench-secret-${userId}`,
        { url: () => url, socketFactory: (u) => new WebSocket(u) as unknown as RoomSocket },
      );
      client.setRoom(room);
      client.addListener((event, data) => {
        if (event !== 'message' || !isJsonObject(data) || typeof data.content !== 'string') return;
        // Only messages sent while measuring carry the "m:" mark.
        if (data.content.startsWith('m:')) samples.push(performance.now() - Number(data.content.slice(2)));
      });
      client.connect();
      clients.push(client);
    }
  }
  const end = Date.now() + 20_000;
  while (clients.some((c) => !c.isConnected) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  if (clients.some((c) => !c.isConnected)) throw new Error(`${clients.filter((c) => !c.isConnected).length} clients did not join`);

  // Each member sends once a second, members spread evenly over the second.
  clients.forEach((c, i) => {
    const start = setTimeout(() => {
      timers.push(
        setInterval(() => {
          const marked = measuring;
          const sent = c.send({
            userId: null, name: null, photo: null, movieId: null, seriesIndex: null, roomId: null, playDuration: null,
            sendTime: String(Date.now()), content: `${marked ? 'm:' : ''}${performance.now()}`, timeLength: null, type: ChatMessageType.text,
          });
          if (sent && marked) expected += MEMBERS - 1;
        }, 1000),
      );
    }, (i * 1000) / clients.length);
    timers.push(start);
  });
  await new Promise((r) => setTimeout(r, WARM_UP_S * 1000));
  measuring = true;
  await new Promise((r) => setTimeout(r, MEASURE_S * 1000));
  measuring = false;
  await new Promise((r) => setTimeout(r, 500));

  if (samples.length === 0) {
    reportBroken('room message delivery', 'no message arrived');
  } else {
    const sorted = [...samples].sort((a, b) => a - b);
    const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
    const s = spread(samples);
    reportTarget(`room message delivery p99, ${ROOMS} rooms × ${MEMBERS} members, 1 msg/s each`, p99, TARGET_P99_MS, 'ms', {
      detail: `(${samples.length} deliveries of ${expected} expected; ${formatSpread(s, 'ms')}; machine shared with other work)`,
    });
    reportTarget('room messages delivered', samples.length / Math.max(1, expected), 0.999, '×', { atLeast: true });
  }
} catch (e) {
  reportBroken('room message delivery', e instanceof Error ? e.message : String(e));
} finally {
  for (const t of timers) clearTimeout(t);
  for (const c of clients) c.dispose();
  await server.stop();
}
finish();
