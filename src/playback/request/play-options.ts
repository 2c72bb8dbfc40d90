/*
 * Collects what a page hands the player: callbacks, view builders and starting choices, together
 * with the interface state that changes during play. The constructor fills each omitted choice
 * with a default, while the state fields start with fixed values. A play request reads the group
 * and episode index from here to find the current episode, so changing either one selects another
 * episode.
 */
import { px2dp } from '../../platform/screen/screen-metrics';
import { DrawerType, type PlayType } from './play-enums';
import { defaultGroup } from './play-series';
import { DEFAULT_SPEED_INDEX } from './speed-options';

/** Resolves an episode address to its play addresses. */
export type ResolvePlayUrls = (url: string, playType: PlayType) => Promise<string[] | null | undefined>;
export type PlayCallback = () => void;
/** Builds a view the player shows (a cover, a pause view); its type is the screen's own. */
export type ViewBuilder = () => unknown;

export interface PlayOptionsInit {
  danmakuHidden?: boolean;
  inputBarLayout?: boolean;
  episodeIndex?: number | null;
  speedIndex?: number;
  autoNext?: boolean;
  coverBuilder?: ViewBuilder | null;
  episodeChangeHook?: PlayCallback | null;
  pauseViewBuilder?: ViewBuilder | null;
  onDownload?: PlayCallback | null;
  onParseFailed?: PlayCallback | null;
  fullScreenInputView?: unknown;
  callback?: PlayCallback | null;
  onLinesExhausted?: PlayCallback | null;
}

/** The page's callbacks and choices, and the player's interface state. */
export class PlayOptions {
  danmakuHidden: boolean;
  inputBarLayout: boolean;
  episodeIndex: number;
  speedIndex: number;
  autoNext: boolean;
  coverBuilder: ViewBuilder | null;
  episodeChangeHook: PlayCallback | null;
  pauseViewBuilder: ViewBuilder | null;
  onDownload: PlayCallback | null;
  onParseFailed: PlayCallback | null;
  fullScreenInputView: unknown;
  callback: PlayCallback | null;
  onLinesExhausted: PlayCallback | null;

  /**
   * These fields cannot be given through the init object.
   */
  locked = false;
  controlsVisible = true;
  fullScreen = false;
  /**
   * This is a key into the series' groups; setEpisodes stores its list under the same name.
   */
  currentGroup = defaultGroup;
  drawerType = DrawerType.choiceSeries;
  landscape = true;

  constructor(
    public skipCover: boolean,
    public resolve: ResolvePlayUrls | null,
    init: PlayOptionsInit = {},
  ) {
    // Only null or undefined takes the default, so an explicit false is kept.
    this.danmakuHidden = init.danmakuHidden ?? true;
    this.inputBarLayout = init.inputBarLayout ?? false;
    const ei = init.episodeIndex;
    // A negative number, NaN, null or a missing value becomes 0. An index past the end is kept,
    // and the request then answers null for the current episode.
    this.episodeIndex = typeof ei === 'number' && ei >= 0 ? ei : 0;
    // The default index 1 is the 1.0 entry of the speed list.
    this.speedIndex = init.speedIndex ?? DEFAULT_SPEED_INDEX;
    this.autoNext = init.autoNext ?? true;
    this.coverBuilder = init.coverBuilder ?? null;
    this.episodeChangeHook = init.episodeChangeHook ?? null;
    this.pauseViewBuilder = init.pauseViewBuilder ?? null;
    this.onDownload = init.onDownload ?? null;
    this.onParseFailed = init.onParseFailed ?? null;
    this.fullScreenInputView = init.fullScreenInputView ?? null;
    this.callback = init.callback ?? null;
    this.onLinesExhausted = init.onLinesExhausted ?? null;
  }

  /**
   * Computed at each read, so a change of full screen or of the screen's scale shows without any
   * reset.
   */
  get iconSize(): number {
    return px2dp(this.fullScreen ? 20 : 16);
  }

  get fontSize(): number {
    return px2dp(this.fullScreen ? 12 : 10);
  }
}
