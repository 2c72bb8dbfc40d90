// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { downloadWorld } from '../../../test/fixtures/download-world';
import { DownloadManager } from '../engine/download-manager';
import { DownloadsPage } from './DownloadsPage';

// Each test gets a new download world, installed before the page first asks for the manager.
beforeEach(() => {
  const world = downloadWorld();
  PlatformServices.set({ downloader: world.downloader, downloadFiles: world.files });
  setLogSink(null);
});

// Unmounting comes first, so the page is gone before the manager it reads is reset.
afterEach(() => {
  cleanup();
  DownloadManager.resetForTest();
  resetLogSink();
});

describe('DownloadsPage', () => {
  it('asks for the interstitial once when created, and closes cleanly whatever the call answers', async () => {
    const errors: unknown[] = [];
    // React reports an effect that returns something other than a function through console.error,
    // so the calls are collected instead of printed.
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args[0]));
    const shown: string[] = [];
    const nav = new AppNavigator();
    // A function answering a value may stand for one answering nothing.
    void nav.push(new PlainPageRoute(<DownloadsPage playPage={() => null} maybeInterstitial={() => shown.push('插屏')} />));
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      // Ten microtask turns inside `act` let pending promises settle and their state updates be
      // applied.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // Unmounts while the spy is still in place, so errors raised during effect cleanup are
    // recorded too.
    cleanup();
    spy.mockRestore();
    // `push` answers 1 here; that number must not reach React as the effect's cleanup.
    expect([shown, errors]).toEqual([['插屏'], []]);
  });
});
