import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startRoomServer, type RunningRoomServer } from '../../room-server/server';
import { startHostProcess, type HostProcess } from '../../e2e/support/host-process';
import { routeConfigSites, type ConfigSiteState } from '../fixtures/config-sites';
import { RendererDouble } from '../fixtures/dlna-renderer-double';
import { ffmpegJpegs } from '../fixtures/ffmpeg-jpegs';
import { makeTestMedia } from '../fixtures/ffmpeg-media';
import { startHttpFixture, type HttpFixture } from '../fixtures/http-fixture-server';
import { startMediaOrigin, type MediaOriginState } from '../fixtures/media-origin';
import { networkNamespaceUnavailable } from '../fixtures/network-namespace';
import { TEST_IV, TEST_KEY } from '../fixtures/openssl-cipher';
import { portalPage, rankGeneralPage, rankIndexPage, routePortalSite } from '../fixtures/portal-site';
import { mountHtmlSite } from '../fixtures/search-sites';
import { makeTempDir } from '../support/temp-dir';
import { startNamespacedMedia } from './namespaced-media';
import { mountPictures, mountWorldSites, WORLD_TITLE, type WorldSites } from './world-sites';

export interface WorldOptions {
  /** Port of the room server; 0 picks a free one (the app then needs its port set). */
  roomPort?: number;
  /** Length of the test video, in seconds. */
  mediaSeconds?: number;
  /** Preferences added to the app's configuration file. */
  preferences?: Record<string, string>;
}

/** The HLS origin every episode plays from. */
export interface WorldMedia {
  readonly origin: string;
  /** False when the origin is on loopback: no television can be sent its streams. */
  readonly castable: boolean;
  set(patch: Partial<MediaOriginState>): Promise<void>;
  close(): Promise<void>;
}

/**
 * The media origin in a network namespace of its own where the machine allows
 * it (as root), so its streams can be cast; else on loopback.
 */
async function startWorldMedia(dir: string): Promise<WorldMedia & { privateHosts: string[] }> {
  if (networkNamespaceUnavailable() === null) {
    const remote = await startNamespacedMedia(dir);
    return { origin: remote.origin, castable: true, privateHosts: [remote.address], set: remote.set, close: remote.close };
  }
  const local = await startMediaOrigin(dir);
  return {
    origin: local.origin,
    castable: false,
    privateHosts: [],
    set: async (patch) => void Object.assign(local.state, patch),
    close: local.close,
  };
}

/** Everything the app talks to, on loopback, and hosts started against it. */
export interface LoopbackWorld {
  /** Configuration endpoints, the source-list image and the three sites. */
  readonly sites: HttpFixture;
  readonly config: ConfigSiteState;
  readonly catalogue: WorldSites;
  /** The video portal and rank site of the home feed. */
  readonly portal: HttpFixture;
  readonly media: WorldMedia;
  /** The stream every episode plays. */
  readonly stream: string;
  readonly renderer: RendererDouble;
  rooms: RunningRoomServer;
  /** The configuration file the hosts read. */
  readonly configFile: string;
  /** Data folder of the hosts: a restarted host finds its records and downloads. */
  readonly dataDir: string;
  /**
   * Starts a host (as `npm start` runs it) against the world, with extra
   * environment; another `device` name gives a host with data of its own.
   */
  startHost(env?: Record<string, string>, device?: string): Promise<HostProcess>;
  /** Stops the room server, runs `whileDown`, and starts it again on the same port with the rooms it kept. */
  restartRooms(whileDown?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** The remote configuration the world publishes. */
const worldConfig = (imageUrl: string) => ({
  version: 1,
  loadIcon: imageUrl,
  websocketServer: '127.0.0.1',
  noAd: true,
  qqGroup: '123456',
  shareDownloadUrl: 'https://get.example/app',
});

function mountPortal(portal: HttpFixture, pictures: readonly Buffer[]): void {
  const site = routePortalSite(portal);
  const covers = mountPictures(portal, pictures);
  const hot = (i: number) => ({ dockey: `k${i}`, title: i === 1 ? WORLD_TITLE : `热播${i}`, picurl: covers[i % covers.length], playurl: `/p/${i}`, score: '8.5', update_info: `更新至${i}集` });
  const films = ['影片一', '影片二', '影片三'].map((name, i) => ({ name, picurl: covers[i % covers.length] }));
  site.home = portalPage({ home: { itemData: { hotUpdate: [1, 2, 3, 4].map(hot), filmList: films } } });
  site.pages.set('/rank-site/rank/general', rankGeneralPage(4));
  // The search page's hot-search tabs.
  site.pages.set('/rank-site/rank/index', rankIndexPage());
  // The portal's own search finds nothing: the world's titles live on the three sites.
  mountHtmlSite(portal, '/v', [], 'query');
}

/** Starts the loopback world: test media is made with ffmpeg first. */
export async function startLoopbackWorld(options: WorldOptions = {}): Promise<LoopbackWorld> {
  const tmp = makeTempDir('lumora-world-');
  const made = makeTestMedia(join(tmp.path, 'media'), options.mediaSeconds ?? 20);
  const media = await startWorldMedia(made.dir);
  const sites = await startHttpFixture();
  const portal = await startHttpFixture();
  const renderer = await RendererDouble.start();
  // The room server keeps its rooms on disk, so a restart finds them again; its log lines stay out of the way.
  const startRooms = (port: number) => startRoomServer({ port, bind: '127.0.0.1', dataDir: join(tmp.path, 'room-data') }, { log: () => {} });
  let rooms = await startRooms(options.roomPort ?? 0);
  const stream = `${media.origin}/open/hls/index.m3u8`;
  const config = routeConfigSites(sites);
  const pictures = ffmpegJpegs(4);
  const catalogue = mountWorldSites(sites, stream, mountPictures(sites, pictures)[0]);
  config.wiki = worldConfig(sites.url('/cfg/image.jpg'));
  config.document = JSON.stringify(catalogue.document);
  mountPortal(portal, pictures);

  const configFile = join(tmp.path, 'lumora.config.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      preferences: {
        kConfigWikiUrl: sites.url('/cfg/wiki'),
        kConfigShareUrl: sites.url('/cfg/share'),
        kConfigCipherKey: TEST_KEY,
        kConfigCipherIv: TEST_IV,
        kPortalBaseUrl: portal.origin,
        kSecondSiteBaseUrl: `${portal.origin}/second`,
        kRankSiteBaseUrl: `${portal.origin}/rank-site`,
        ...options.preferences,
      },
    }),
  );
  const dataDir = join(tmp.path, 'data');
  const hosts: HostProcess[] = [];
  const world: LoopbackWorld = {
    sites,
    config,
    catalogue,
    portal,
    media,
    stream,
    renderer,
    rooms,
    configFile,
    dataDir,
    async startHost(env = {}, device = '') {
      const host = await startHostProcess({
        LUMORA_CONFIG: configFile,
        LUMORA_DATA_DIR: device === '' ? dataDir : join(tmp.path, `data-${device}`),
        LUMORA_ALLOW_LOOPBACK: '1',
        LUMORA_PRIVATE_HOSTS: media.privateHosts.join(','),
        LUMORA_DLNA_SEARCH_ADDRESS: '127.0.0.1',
        LUMORA_DLNA_SEARCH_PORT: String(renderer.ssdpPort),
        LUMORA_DLNA_INTERFACES: '127.0.0.1',
        LUMORA_DLNA_NOTIFY_PORT: '0',
        ...env,
      });
      hosts.push(host);
      return host;
    },
    async restartRooms(whileDown) {
      const port = rooms.port;
      await rooms.close();
      try {
        await whileDown?.();
      } finally {
        rooms = await startRooms(port);
      }
      world.rooms = rooms;
    },
    async close() {
      for (const h of hosts) await h.stop();
      await rooms.close();
      await renderer.close();
      await portal.close();
      await sites.close();
      await media.close();
      tmp.remove();
    },
  };
  return world;
}
