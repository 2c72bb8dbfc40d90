// Members of a slice of rooms, as one client process of the rooms bench: each member is the app's room socket
// client on its own connection, every room's members in this process (so send and arrival share one clock), each
// room from its own loopback address. Lines on stdin drive it: "start" (send one message a second each), "measure",
// "stop"; it prints "joined" once every member is in, then, once all it sent has arrived (or 30 s), one JSON line
// of results.
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { setLogSink } from '../../src/foundation/helpers/log';
import type { RoomSocket } from '../../src/rooms/client/room-socket';
import { RoomSocketClient } from '../../src/rooms/client/room-socket-client';
import { ChatMessageType, isJsonObject } from '../../src/rooms/protocol/room-wire';
import { Room } from '../../src/rooms/records/room';
import { RoomType } from '../../src/rooms/types/room-type';
import { LatencyHistogram } from './latency-histogram';

export interface MembersJob {
  port: number;
  firstRoom: number;
  rooms: number;
  members: number;
}

/** The loopback address room `r` connects from: 127.1.0.0 onwards, one a room. */
export const roomAddress = (r: number) => `127.${1 + (r >> 16)}.${(r >> 8) & 255}.${r & 255}`;

/** The longest wait for the last messages to arrive after sending stops. */
const DRAIN_MS = 30_000;

setLogSink(null);
const job = JSON.parse(process.argv[2]) as MembersJob;
const url = `ws://127.0.0.1:${job.port}/ws`;
const histogram = new LatencyHistogram();
const clients: RoomSocketClient[] = [];
const timers: ReturnType<typeof setTimeout>[] = [];
let measuring = false;
let cpuAtMeasure = process.cpuUsage();
let wallAtMeasure = performance.now();
let cpuShare = 0;
let expected = 0;
let unsent = 0;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function joinAll(): Promise<void> {
  for (let r = job.firstRoom; r < job.firstRoom + job.rooms; r++) {
    const localAddress = roomAddress(r);
    for (let m = 0; m < job.members; m++) {
      const room = new Room();
      room.id = `bench-room-${r}`;
      room.name = `房间${r}`;
      room.roomType = RoomType.byId(4);
      room.createTime = new Date(1);
      const userId = `${r}-${m}`;
      const client = new RoomSocketClient({ id: userId, name: userId, photo: null }, `bench-secret-of-${userId}`, {
        url: () => url,
        socketFactory: (u) => new WebSocket(u, { localAddress }) as unknown as RoomSocket,
      });
      client.setRoom(room);
      client.addListener((event, data) => {
        if (event !== 'message' || !isJsonObject(data) || typeof data.content !== 'string') return;
        // Only messages sent while measuring carry the "m:" mark.
        if (data.content.startsWith('m:')) histogram.add(performance.now() - Number(data.content.slice(2)));
      });
      clients.push(client);
      // The creator first, so that the others join a room that is there.
      if (m === 0) {
        client.connect();
        await new Promise<void>((resolve) => {
          const end = Date.now() + 30_000;
          const check = () => (client.isConnected || Date.now() > end ? resolve() : setTimeout(check, 5));
          check();
        });
      } else {
        client.connect();
      }
    }
  }
  const end = Date.now() + 60_000;
  while (clients.some((c) => !c.isConnected) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  const missing = clients.filter((c) => !c.isConnected).length;
  say(missing === 0 ? 'joined' : `failed ${missing} members did not join`);
}

function startSending(): void {
  // Each member sends once a second, the members spread evenly over the second.
  clients.forEach((c, i) => {
    timers.push(
      setTimeout(() => {
        timers.push(
          setInterval(() => {
            const marked = measuring;
            const sent = c.send({
              userId: null, name: null, photo: null, movieId: null, seriesIndex: null, roomId: null, playDuration: null,
              sendTime: String(Date.now()), content: `${marked ? 'm:' : ''}${performance.now()}`, timeLength: null, type: ChatMessageType.text,
            });
            if (marked) {
              if (sent) expected += job.members - 1;
              else unsent++;
            }
          }, 1000),
        );
      }, (i * 1000) / clients.length),
    );
  });
}

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (line === 'start') startSending();
  else if (line === 'measure') {
    measuring = true;
    cpuAtMeasure = process.cpuUsage();
    wallAtMeasure = performance.now();
  } else if (line === 'stop') {
    measuring = false;
    const cpu = process.cpuUsage(cpuAtMeasure);
    cpuShare = (cpu.user + cpu.system) / 1000 / (performance.now() - wallAtMeasure);
    for (const t of timers) clearTimeout(t);
    // Every receiver of a room is in this process: wait (bounded) until all that was sent has arrived.
    const end = Date.now() + DRAIN_MS;
    const drain = () => {
      if (histogram.size < expected && Date.now() < end) {
        setTimeout(drain, 100);
        return;
      }
      say(JSON.stringify({ histogram: histogram.toJson(), expected, unsent, cpuShare }));
      for (const c of clients) c.dispose();
      setTimeout(() => process.exit(0), 200);
    };
    drain();
  }
});
void joinAll();
