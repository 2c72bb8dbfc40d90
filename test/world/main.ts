// npm run world: the app against a loopback world of every outside service, until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOM_SERVER_PORT } from '../../src/rooms/protocol/room-wire';
import { startLoopbackWorld, type LoopbackWorld } from './loopback-world';
import { WORLD_TITLE } from './world-sites';

const root = fileURLToPath(new URL('../../', import.meta.url));
const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('构建失败: the app did not build');
  process.exit(build.status ?? 1);
}

let world: LoopbackWorld;
try {
  // The app reaches the room server on its fixed port.
  world = await startLoopbackWorld({ roomPort: ROOM_SERVER_PORT, mediaSeconds: 60 });
} catch (e) {
  console.error(`the world did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
const host = await world.startHost({ LUMORA_PORT: process.env.LUMORA_PORT ?? '0' });
host.child.stderr?.pipe(process.stderr);
console.log(`sources, configuration: ${world.sites.origin}  portal: ${world.portal.origin}  media: ${world.media.origin}`);
console.log(`room server: 127.0.0.1:${world.rooms.port}  renderer: ${world.renderer.descriptionUrl}`);
console.log(`search for “${WORLD_TITLE}”.`);
console.log(`Lumora影视 is running: open ${host.url}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await world.close();
  process.exit(0);
};
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void stop());
host.child.once('exit', () => void stop());
