// The media origin as a process of its own, run inside a network namespace: argv folder and
// address; prints "listening <origin>"; each stdin line is a JSON patch of its state, answered "ok".
import { createInterface } from 'node:readline';
import { startMediaOrigin } from '../fixtures/media-origin';

const [dir, bind] = process.argv.slice(2);
const media = await startMediaOrigin(dir, { bind });
console.log(`listening ${media.origin}`);
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  Object.assign(media.state, JSON.parse(line) as object);
  console.log('ok');
});
lines.on('close', () => void media.close().then(() => process.exit(0)));
