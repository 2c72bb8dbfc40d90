/*
 * Passes scrolling comments to an overlay through a bridge, with a silent overlay standing in when
 * the platform registers none. Colour indexes are resolved to palette values here, and the area is
 * worked out from a size and the context's full-screen state.
 */
import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import { danmakuPalette } from '../../foundation/player/danmaku-palette';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { DanmakuBridge, silentDanmakuOverlay } from './danmaku-bridge';
import type { PlayerContext } from './player-context';
import { danmakuArea, FULL_SCREEN_NOTIFY_MS } from './player-rules';

/** The player's scrolling comments: the overlay, its size and what is added to it. */
export class DanmakuController {
  readonly bridge: DanmakuBridge;

  constructor(private readonly ctx: PlayerContext) {
    // The service is looked up when the bridge calls this closure, not when the controller is
    // constructed.
    this.bridge = new DanmakuBridge(() => (PlatformServices.find('danmakuOverlay') ?? silentDanmakuOverlay)());
  }

  addDanmaku(text: unknown, colorIndex: number): void {
    const swatch = danmakuPalette[colorIndex];
    // A negative index or one past the end finds no swatch; the comment is then logged and
    // dropped.
    if (!swatch) {
      log(`danmaku colour ${colorIndex} outside 0 to ${danmakuPalette.length - 1}`);
      return;
    }
    this.bridge.add(String(text), swatch.value);
  }

  /** Sizes the danmaku area from the screen (or the given size). */
  layoutDanmaku(size: { width: number; height: number } = { width: screenWidth(), height: screenHeight() }): void {
    const area = danmakuArea(size.width, size.height, this.ctx.fullScreen);
    this.bridge.setAreaSize(area.width, area.height);
    setTimeout(() => this.ctx.notify(), FULL_SCREEN_NOTIFY_MS);
  }

  pause(): void {
    this.bridge.pause();
  }

  resume(): void {
    this.bridge.resume();
  }

  dispose(): void {
    this.bridge.dispose();
  }
}
