/*
 * Changes process-wide state in several layers of the app, calls `resetAppGlobals` once and checks
 * that each piece is back at its starting value. The order matters: the room server port is read
 * before it is changed, and every change comes before the reset. New global state is covered only
 * when it is both changed above the call and checked below it, because a value never changed would
 * pass without being reset.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/foundation/config/app-config';
import { PlatformServices } from '../../src/foundation/config/platform-services';
import { HttpHelper } from '../../src/foundation/http/http-helper';
import { castDevices } from '../../src/foundation/player/cast-globals';
import { AppSettings } from '../../src/foundation/records/app-settings';
import { Toasts } from '../../src/foundation/view-state/toast';
import { resetAppGlobals } from '../../src/platform/app-globals';
import { FakeDlnaControlPoint } from '../../src/platform/cast/dlna-control-point.fake';
import { RecordingToastHost } from '../../src/platform/device/toast-host.fake';
import { ScreenMetrics, screenWidth } from '../../src/platform/screen/screen-metrics';
import { FakeHttpTransport } from '../../src/platform/web/http-transport.fake';
import { RoomServerAddress } from '../../src/rooms/client/room-server-address';
import { ScreenEntry, ScreenRegistry } from '../../src/ui/registry/screen-registry';

describe('resetAppGlobals', () => {
  it('puts the state a run leaves in each layer back to how a fresh process starts', () => {
    const entry = new ScreenEntry<() => string>('page');
    const port = RoomServerAddress.port;
    PlatformServices.set({ dlnaControlPoint: new FakeDlnaControlPoint() });
    AppConfig.current = AppConfig.fromJson({ websocketServer: 'rooms.example' });
    AppSettings.current = new AppSettings();
    HttpHelper.transport = new FakeHttpTransport();
    Toasts.host = new RecordingToastHost();
    ScreenMetrics.override = { width: 1 };
    ScreenRegistry.fill(entry, () => 'x');
    ScreenRegistry.defineRoute('mine', () => 'mine');
    castDevices.setSearching(true);
    // Adding one makes the port differ from its default whatever that is, so the last check cannot
    // pass by chance.
    RoomServerAddress.port = port + 1;

    resetAppGlobals();

    expect(PlatformServices.find('dlnaControlPoint')).toBeNull();
    expect([AppConfig.current, AppSettings.current, HttpHelper.transport, Toasts.host]).toEqual([null, null, null, null]);
    expect([ScreenMetrics.override, screenWidth()]).toEqual([null, 0]);
    // The two lookups report a miss differently: `find` gives null, `routePage` gives undefined.
    expect([ScreenRegistry.find(entry), ScreenRegistry.routePage('mine')]).toEqual([null, undefined]);
    expect([castDevices.searching, castDevices.size, RoomServerAddress.port]).toEqual([false, 0, port]);
  });
});
