/*
 * Shows the cast targets on the network and hands the tapped one to the player controller. The
 * stream address decides first: a stream local to this machine starts no search on opening and
 * shows a notice instead of devices. Otherwise the shared device store drives the view, and
 * castListState reduces its devices and searching flag to the one state that is drawn. The drawer
 * and the sheet use the same list and differ only in colours.
 */
import { castDevices } from '../../foundation/player/cast-globals';
import { textView } from '../../foundation/view-state/text-views';
import type { DlnaDevice } from '../../platform/cast/dlna-control-point';
import { isLocalStreamAddress } from '../../playback/controller/cast-address';
import { px2dp } from '../../platform/screen/screen-metrics';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { useModel } from '../../ui/views/use-model';
import { castListState } from './cast-list-state';
import { CastTexts } from './cast-texts';
import { searchQuietly, useSearchWhenEmpty } from './use-cast-search';
import css from './CastDeviceList.module.css';

/** What the list needs of the player controller. */
export interface CastListController {
  /**
   * The list does not wait for this promise; it closes its surroundings while the cast may still
   * be starting.
   */
  castTo(device: DlnaDevice): Promise<void>;
  readonly player: { readonly dataSource: string } | null;
}

/**
 * Picks the colour set and is part of the list's test id.
 */
export type CastListVariant = 'drawer' | 'sheet';

const COLORS: Record<CastListVariant, { hint: string; text: string }> = {
  drawer: { hint: 'rgba(255, 255, 255, 0.7)', text: '#FFFFFF' },
  sheet: { hint: '#FF5252', text: '#000000' },
};

/**
 * The renderers found on the network: tapping one casts the current stream
 * to it and closes what surrounds the list; "搜索设备" starts a new search.
 */
export function CastDeviceList({ controller, variant }: { controller: CastListController; variant: CastListVariant }) {
  // Without a player the address is empty, which counts as not local, so the list searches as
  // usual.
  const address = controller.player?.dataSource ?? '';
  const local = address !== '' && isLocalStreamAddress(address);
  // Searches on opening only if the store holds no device; known devices are listed straight away.
  useSearchWhenEmpty(!local);
  // Subscribes to the store, so a device that appears or leaves redraws the list without a polling
  // timer.
  const store = useModel(castDevices);
  const close = useCloseRoute();
  const colors = COLORS[variant];
  // Local wins over found devices, and devices win over the searching flag: with one device known
  // and a search still running, the list shows the device.
  const state = castListState(store.devices, store.searching, local);

  const cast = (device: DlnaDevice) => {
    // Not awaited: close runs in the same tap, so a slow renderer does not keep the list open.
    void controller.castTo(device);
    close();
  };

  // Takes the place of the device rows; the line limit varies because the local-stream notice is
  // given more room.
  const status = (text: string, maxLines: number) => (
    <div className={css.status}>{textView(text, { fontSize: 13, maxLines, color: colors.text })}</div>
  );

  return (
    <div className={css.list} data-testid={`cast-list-${variant}`}>
      <div className={css.item}>{textView(CastTexts.hint, { fontSize: 9, maxLines: 3, color: colors.hint })}</div>
      <div className={`${css.item} ${css.area}`}>
        {state.kind === 'searching' && status(CastTexts.searching, 2)}
        {state.kind === 'nothingFound' && status(CastTexts.nothingFound, 2)}
        {state.kind === 'localStream' && status(CastTexts.localStream, 4)}
        {state.kind === 'devices' &&
          state.devices.map((d) => (
            <button key={d.id} type="button" className={css.row} onClick={() => cast(d)}>
              {textView(d.name ?? '', { fontSize: px2dp(12), maxLines: 1, color: colors.text })}
            </button>
          ))}
      </div>
      <div className={css.item}>
        <button
          type="button"
          className={css.search}
          onClick={() => {
            // Starts a search even when devices are already known, unlike the one on opening.
            searchQuietly();
          }}
        >
          {textView(CastTexts.search, { fontSize: px2dp(12), maxLines: 1, color: colors.text })}
        </button>
      </div>
    </div>
  );
}
