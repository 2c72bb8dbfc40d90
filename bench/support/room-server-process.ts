// The room server as the rooms bench's peer: prints its port, stops when stdin ends.
import { startRoomServer } from '../../room-server/server';

const server = await startRoomServer({ port: 0, bind: '127.0.0.1' });
process.stdout.write(`${server.port}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void server.close().then(() => process.exit(0));
});
