// The room server as the rooms benches' peer: settings as JSON in the first argument, its port on the first line of
// stdout; the line "stats" on stdin answers a JSON line of its memory and CPU time; it stops when stdin ends.
import { createInterface } from 'node:readline';
import { startRoomServer } from '../../room-server/server';
import type { RoomServerSettings } from '../../room-server/settings';

const settings = JSON.parse(process.argv[2] ?? '{}') as Partial<RoomServerSettings>;
const server = await startRoomServer({ port: 0, bind: '127.0.0.1', ...settings }, { log: () => {} });
process.stdout.write(`${server.port}\n`);
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (line !== 'stats') return;
  const cpu = process.cpuUsage();
  process.stdout.write(`${JSON.stringify({ rss: process.memoryUsage.rss(), cpuMs: (cpu.user + cpu.system) / 1000, at: performance.now() })}\n`);
});
lines.on('close', () => {
  void server.close().then(() => process.exit(0));
});
