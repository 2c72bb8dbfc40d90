/*
 * Runs the host as a process: settings are loaded first, then the server starts with the plugins,
 * and SIGINT or SIGTERM closes it. Exit code 2 means a settings error, 1 another failure while
 * starting, and 0 a completed stop after a signal.
 */
import { loadConfig } from './config';
import { ConfigError } from './settings/config-error';
import { allPlugins } from './plugins';
import { startHost } from './server';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`设置有误: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const host = await startHost(config, allPlugins);
  console.log(`Lumora影视 is running: open ${host.url}`);
  if (config.lanMode) console.log('LAN mode: the address above carries this start\'s token; share it only with your own devices.');
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') console.error(`端口已被占用: ${err.message} (set LUMORA_PORT to another port)`);
  else console.error(err);
  process.exit(1);
});
