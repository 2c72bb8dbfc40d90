// npm run world: the app against a loopback world of every outside service, until Ctrl-C.
// `npm run world -- --devices 2` starts a second device: a host with its own data folder and local user.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ROOM_SERVER_PORT } from '../../src/rooms/protocol/room-wire';
import { startLoopbackWorld, type LoopbackWorld } from './loopback-world';
import { WORLD_TITLE } from './world-sites';

const MAX_DEVICES = 4;

/** The number of devices asked for with `--devices N` (1 by default). */
function deviceCount(): number {
  let raw: string | undefined;
  try {
    raw = parseArgs({ options: { devices: { type: 'string' } } }).values.devices;
  } catch (e) {
    console.error(`参数错误: ${e instanceof Error ? e.message : String(e)} (usage: npm run world -- --devices N)`);
    process.exit(2);
  }
  if (raw === undefined) return 1;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > MAX_DEVICES) {
    console.error(`参数错误: --devices takes a whole number from 1 to ${MAX_DEVICES}, not “${raw}”`);
    process.exit(2);
  }
  return n;
}
const devices = deviceCount();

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
// The first device keeps LUMORA_PORT; further devices take free ports, data folders of their own and so their own local user.
const hosts = [await world.startHost({ LUMORA_PORT: process.env.LUMORA_PORT ?? '0' })];
for (let i = 2; i <= devices; i++) hosts.push(await world.startHost({ LUMORA_PORT: '0' }, `device${i}`));
for (const host of hosts) host.child.stderr?.pipe(process.stderr);
console.log(`sources, configuration: ${world.sites.origin}  portal: ${world.portal.origin}  media: ${world.media.origin}`);
console.log(`room server: 127.0.0.1:${world.rooms.port}  renderer: ${world.renderer.descriptionUrl}`);
console.log(`search for “${WORLD_TITLE}”.`);
hosts.forEach((host, i) => {
  const device = hosts.length > 1 ? ` (device ${i + 1})` : '';
  console.log(`Lumora影视 is running${device}: open ${host.url}`);
});

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await world.close();
  process.exit(0);
};
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void stop());
for (const host of hosts) host.child.once('exit', () => void stop());
