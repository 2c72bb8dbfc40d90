/*
 * Gives a test its own configuration server on loopback and starts hosts whose settings file
 * points at it. A test changes the shared `state` to choose what the configuration addresses
 * answer. Each started host gets a fresh temporary folder holding its settings and data, and hosts
 * and folders are remembered until `close` clears them away.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { routeConfigSites, type ConfigSiteState } from '../../test/fixtures/config-sites';
import { startHttpFixture, type HttpFixture } from '../../test/fixtures/http-fixture-server';
import { TEST_IV, TEST_KEY } from '../../test/fixtures/openssl-cipher';
import { makeTempDir } from '../../test/support/temp-dir';
import { startHostProcess, type HostProcess } from './host-process';

/** The configuration endpoints on loopback and a host whose settings point at them. */
export interface ConfigEndpoint {
  readonly fixture: HttpFixture;
  readonly state: ConfigSiteState;
  /** Address of the source-list image the configuration names. */
  readonly imageUrl: string;
  /** Starts a host with fresh data and these extra preferences (and host environment). */
  startHost(preferences?: Record<string, string>, env?: Record<string, string>): Promise<HostProcess>;
  close(): Promise<void>;
}

export async function startConfigEndpoint(): Promise<ConfigEndpoint> {
  const fixture = await startHttpFixture();
  const state = routeConfigSites(fixture);
  const dirs: { remove(): void }[] = [];
  const hosts: HostProcess[] = [];
  return {
    fixture,
    state,
    imageUrl: fixture.url('/cfg/image.jpg'),
    // The caller's preferences and environment are spread last, so they win over the defaults. The
    // folder is recorded before the host starts, so it is removed even if the start fails.
    async startHost(preferences = {}, env = {}) {
      const dir = makeTempDir('lumora-e2e-');
      dirs.push(dir);
      const configFile = join(dir.path, 'lumora.config.json');
      writeFileSync(
        configFile,
        JSON.stringify({
          preferences: {
            kConfigWikiUrl: fixture.url('/cfg/wiki'),
            kConfigShareUrl: fixture.url('/cfg/share'),
            kConfigCipherKey: TEST_KEY,
            kConfigCipherIv: TEST_IV,
            ...preferences,
          },
        }),
      );
      const host = await startHostProcess({
        LUMORA_CONFIG: configFile,
        LUMORA_DATA_DIR: join(dir.path, 'data'),
        LUMORA_ALLOW_LOOPBACK: '1',
        ...env,
      });
      hosts.push(host);
      return host;
    },
    async close() {
      // Hosts go first, since they use both the fixture and the folders. One that a test has
      // stopped is still listed and is stopped again.
      for (const h of hosts) await h.stop();
      await fixture.close();
      for (const d of dirs) d.remove();
    },
  };
}
