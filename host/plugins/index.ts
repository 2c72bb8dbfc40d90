import type { PluginFactory } from '../plugin';
import { batteryPlugin } from './battery';
import { cipherPlugin } from './cipher';
import { dlnaPlugin } from './dlna';
import { downloaderPlugin } from './downloader';
import { filesPlugin } from './files';
import { httpPlugin } from './http';
import { imagesPlugin } from './images';
import { mediaPlugin } from './media';
import { pathsPlugin } from './paths';
import { prefsPlugin } from './prefs';
import { webviewPlugin } from './webview';

/** Every plug-in the host starts, in start order. */
export const allPlugins: PluginFactory[] = [
  prefsPlugin,
  pathsPlugin,
  httpPlugin,
  filesPlugin,
  cipherPlugin,
  webviewPlugin,
  mediaPlugin,
  imagesPlugin,
  batteryPlugin,
  dlnaPlugin,
  downloaderPlugin,
];
