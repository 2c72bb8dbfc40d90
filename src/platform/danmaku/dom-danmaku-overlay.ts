/*
 * Shows each comment as a span that a linear animation carries from the right edge to just past
 * the left one. An added comment is measured, given a lane by DanmakuLanes, then animated, and its
 * span is removed at the end. Pausing goes through the shared DanmakuPause flag, whose listener
 * stops or restarts the animations and moves the lanes' times. Nothing is accepted before
 * setAreaSize has given a width.
 */
import { DANMAKU_FONT, FONT_PX, LANE_PX } from './danmaku-draw-protocol';
import { DanmakuLanes } from './danmaku-lanes';
import type { DanmakuOverlay } from './danmaku-overlay';
import { DanmakuPause } from './danmaku-pause';

/** Time a comment takes to cross the area, in ms. */
const CROSS_MS = 8000;

/** Comments as text nodes that slide right to left in lanes; CSS animations, paused with the shared flag. */
export class DomDanmakuOverlay implements DanmakuOverlay {
  readonly element: HTMLElement;
  private width = 0;
  private height = 0;
  private ratio = 1;
  private started = false;
  private readonly lanes = new DanmakuLanes(LANE_PX);
  private pausedAt: number | null = null;
  private readonly offPause: () => void;

  constructor(doc: Document = document) {
    this.element = doc.createElement('div');
    this.element.className = 'danmaku-overlay';
    this.element.style.cssText = 'position:absolute;left:0;top:0;overflow:hidden;pointer-events:none;';
    this.offPause = DanmakuPause.subscribe((p) => this.applyPause(p));
    // Subscribing reports later changes only, so an overlay made during a pause must take up the
    // current state itself.
    if (DanmakuPause.isPaused) this.applyPause(true);
  }

  setAreaSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.started = true;
    this.element.style.width = `${width}px`;
    this.element.style.height = `${height}px`;
    this.lanes.fit(height * this.ratio);
  }

  setAreaRatio(ratio: number): void {
    // Kept even before the first size arrives; setAreaSize then applies it to the height.
    this.ratio = Math.min(1, Math.max(0, ratio));
    this.lanes.fit(this.height * this.ratio);
  }

  add(text: string, color: string): boolean {
    if (!this.started || this.width <= 0) return false;
    const node = this.element.ownerDocument.createElement('span');
    node.textContent = text;
    node.style.cssText =
      `position:absolute;left:0;white-space:pre;font:${DANMAKU_FONT};line-height:${LANE_PX}px;color:${color};` +
      'text-shadow:0 0 2px #000;will-change:transform;';
    this.element.appendChild(node);
    // The span has to be in the document to have a width; without layout offsetWidth is 0 and the
    // estimate is one font size per character.
    const textWidth = node.offsetWidth || text.length * FONT_PX;
    const distance = this.width + textWidth;
    // Time until the comment's tail has entered: 40 px of text in a 360 px area takes 40 / 400 of
    // 8000 ms, so the lane is busy for 800 ms.
    const enterMs = (textWidth / distance) * CROSS_MS;
    const lane = this.lanes.take(enterMs);
    if (lane === null) {
      node.remove();
      return false;
    }
    node.style.top = `${lane * LANE_PX}px`;
    const anim = node.animate(
      [{ transform: `translateX(${this.width}px)` }, { transform: `translateX(${-textWidth}px)` }],
      { duration: CROSS_MS, easing: 'linear' },
    );
    // A new animation starts running at once, and applyPause reached only those that existed when
    // the pause began.
    if (DanmakuPause.isPaused) anim.pause();
    anim.onfinish = () => node.remove();
    return true;
  }

  pause(): void {
    DanmakuPause.set(true);
  }

  resume(): void {
    DanmakuPause.set(false);
  }

  private applyPause(paused: boolean): void {
    const now = performance.now();
    if (paused) this.pausedAt = now;
    else if (this.pausedAt !== null) {
      // The lanes run on performance.now(), which does not stop in a pause, so their busy times
      // are moved by its length.
      this.lanes.shift(now - this.pausedAt);
      this.pausedAt = null;
    }
    for (const a of this.element.getAnimations?.({ subtree: true }) ?? []) {
      if (paused) a.pause();
      else a.play();
    }
  }

  dispose(): void {
    this.offPause();
    // A cancelled animation does not fire onfinish, so the spans are cleared below.
    for (const a of this.element.getAnimations?.({ subtree: true }) ?? []) a.cancel();
    this.element.remove();
    this.element.textContent = '';
  }
}
