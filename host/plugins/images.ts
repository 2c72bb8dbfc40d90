import { IMAGE_PROXY_PATH } from '../../src/platform/channel-protocol';
import { addressPolicyOf } from '../http/address-policy';
import { ImageProxy } from '../media/image-proxy';
import type { ChannelPluginFactory } from '../plugin';

/** The "images" route for outside pictures; the host checks token, Host and Origin before it runs. */
export const imagesPlugin: ChannelPluginFactory<'images'> = ({ config }) => {
  const proxy = new ImageProxy(addressPolicyOf(config));
  return {
    channel: 'images',
    methods: {},
    routes: [{ prefix: IMAGE_PROXY_PATH, handle: (req, res, url) => proxy.serve(req, res, url) }],
    close: () => proxy.close(),
  };
};
