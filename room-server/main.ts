// The room server as a program: `npm run room-server`, settings from the environment (README.md).
import { startRoomServer } from './server';
import { settingsFromEnv, SettingError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv(process.env);
  } catch (e) {
    // A `SettingError` ends with its message alone and exit code 2. Other failures go on to the
    // catch at the end and exit with 1.
    if (!(e instanceof SettingError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
  const server = await startRoomServer(settings);
  console.log(`room server listening on ${settings.bind}:${server.port} (HTTP room list and detail, message channel at /ws)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process without waiting for `close`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`room server could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
