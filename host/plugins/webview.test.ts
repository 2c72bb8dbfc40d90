/*
 * Checks the web view plug-in at its edges, with no browser started: how launch arguments are read
 * or refused, which error a launch gives when Chromium is missing, and how the Chromium path is
 * looked up. Argument tests call readLaunchArgs directly; the launch test goes through the factory
 * and its methods.
 */
import { describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, findChromium } from '../chromium-path';
import { PluginError } from '../plugin';
import { createWebviewPlugin, readLaunchArgs } from './webview';
import { testHostConfig } from '../../test/fixtures/direct-host-channel';

describe('webview plug-in', () => {
  it('reads one address or a list, headers per address and the run id; other settings are accepted', () => {
    expect(readLaunchArgs({ url: 'https://a.example/p', hidden: true, withZoom: false, runId: 3 })).toEqual({
      urls: ['https://a.example/p'],
      headers: new Map(),
      javaScript: true,
      userAgent: null,
      runId: 3,
    });
    // The address carries a second address and a comma in its query and must stay one entry: list
    // items are taken as they are, never split.
    const list = readLaunchArgs({ url: ['https://jx.example/?url=https://a.example/p?id=1,2'], headers: { x: { Referer: 'r' } }, withJavascript: false });
    expect(list.urls).toEqual(['https://jx.example/?url=https://a.example/p?id=1,2']);
    expect(list.headers).toEqual(new Map([['x', { Referer: 'r' }]]));
    expect(list.javaScript).toBe(false);
  });

  // The expected text tells which check fired: 17 valid addresses pass the list check and fail
  // only on the count.
  it.each([
    [{}, '"url"'],
    [{ url: [] }, '"url"'],
    [{ url: [1] }, '"url"'],
    [{ url: Array(17).fill('https://a.example/') }, 'at most 16'],
    [{ url: 'https://a.example/', headers: { a: { b: 1 } } }, 'map of texts'],
    [{ url: 'https://a.example/', runId: 'x' }, '"runId"'],
  ])('refuses bad arguments %j', (args, message) => {
    expect(() => readLaunchArgs(args)).toThrow(message);
  });

  it('answers "noChromium" when no Chromium can be found', async () => {
    const plugin = createWebviewPlugin({
      chromiumPath: () => {
        throw new ChromiumNotFoundError();
      },
    })({ config: testHostConfig('/nonexistent'), emit: () => {} });
    // One launch is asserted twice through the same promise. An error with any other code would
    // come out as "launchFailed".
    const launch = plugin.methods.launch({ url: 'http://127.0.0.1:9/', runId: 1 });
    await expect(launch).rejects.toBeInstanceOf(PluginError);
    await expect(launch).rejects.toMatchObject({ code: 'noChromium', message: expect.stringContaining('LUMORA_CHROMIUM') });
    await plugin.close?.();
  });

  it('finds Chromium by LUMORA_CHROMIUM or on PATH', () => {
    expect(findChromium({ LUMORA_CHROMIUM: '/nonexistent/chromium' })).toBeNull();
    expect(findChromium({ PATH: '/nonexistent' })).toBeNull();
    // The running Node binary is a file sure to exist on the test machine.
    expect(findChromium({ LUMORA_CHROMIUM: process.execPath })).toBe(process.execPath);
  });
});
