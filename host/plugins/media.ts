import { MEDIA_FILE_PATH, MEDIA_PROXY_PATH } from '../../src/platform/channel-protocol';
import { serveDownloadedFile } from '../media/file-route';
import { addressPolicyOf } from '../http/address-policy';
import { MediaProxy } from '../media/media-proxy';
import type { ChannelPluginFactory } from '../plugin';
import { downloadsDir } from './paths';

/**
 * The "media" routes: the proxy for outside streams and the downloads
 * folder's files. The host checks token, Host and Origin before either runs.
 */
export const mediaPlugin: ChannelPluginFactory<'media'> = ({ config }) => {
  const token = () => config.token;
  const proxy = new MediaProxy(addressPolicyOf(config), token);
  const root = downloadsDir(config.dataDir);
  return {
    channel: 'media',
    methods: {},
    routes: [
      { prefix: MEDIA_PROXY_PATH, handle: (req, res, url) => proxy.serve(req, res, url) },
      { prefix: MEDIA_FILE_PATH, handle: (req, res, url) => serveDownloadedFile(req, res, url, root, token) },
    ],
    close: () => proxy.close(),
  };
};
