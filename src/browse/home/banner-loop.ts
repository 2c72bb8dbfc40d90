/** Time from one banner sliding in to the next. */
export const BANNER_INTERVAL_MS = 3000;
/** Length of one slide from a banner to the next. */
export const BANNER_SLIDE_MS = 400;
const SLIDE_EASING = 'ease-in-out';

/** The banner after `index`, back to the first after the last. */
export function nextBannerIndex(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

/** The banner a horizontal swipe of `dx` px leads to: a fifth of the width or more turns a page. */
export function swipedBannerIndex(index: number, count: number, dx: number, width: number): number {
  if (count <= 1 || Math.abs(dx) < width / 5) return index;
  return dx < 0 ? (index + 1) % count : (index - 1 + count) % count;
}

/** The banner on screen `elapsed` ms after the loop started at rest on `start`; while sliding, the one coming in. */
export function bannerShownAt(start: number, elapsed: number, count: number): number {
  return count <= 0 ? 0 : (start + Math.floor(Math.max(0, elapsed) / BANNER_INTERVAL_MS)) % count;
}

/**
 * One turn of the loop over `count` banners as keyframes: each banner at rest, then the slide to the next during the
 * last 400 ms of its 3 s, the last one sliding back to the first. `frame(i)` is what shows banner `i`.
 */
export function bannerLoopKeyframes(count: number, frame: (index: number) => Keyframe): Keyframe[] {
  const slide = BANNER_SLIDE_MS / (count * BANNER_INTERVAL_MS);
  const frames: Keyframe[] = [];
  for (let i = 0; i < count; i++) {
    frames.push({ ...frame(i), offset: i / count, easing: 'linear' });
    frames.push({ ...frame(i), offset: (i + 1) / count - slide, easing: SLIDE_EASING });
  }
  frames.push({ ...frame(0), offset: 1 });
  return frames;
}

const trackAt = (index: number, width: number) => `translateX(${-index * width}px)`;

/** What the loop moves: the track of banners side by side, and over each page dot the mark of the shown one. */
export interface BannerLoopParts {
  track: HTMLElement;
  marks: readonly HTMLElement[];
  count: number;
  width: number;
}

/**
 * Moves the banners on every 3 s. Where the browser has Web Animations this is one endless animation of the track's
 * transform and of the marks' opacity, which the compositor runs: nothing is done on the page per banner. Elsewhere
 * a timer moves them.
 */
export class BannerLoop {
  readonly #parts: BannerLoopParts;
  readonly #animated: boolean;
  #loops: Animation[] = [];
  #turn: Animation | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** Banner at rest when the loop's time was 0 (animated), or the banner shown (timer). */
  #start: number;
  #running = false;

  constructor(parts: BannerLoopParts, start: number) {
    this.#parts = parts;
    this.#start = start < parts.count ? start : 0;
    this.#animated = typeof parts.track.animate === 'function';
    if (this.#animated) {
      const timing: KeyframeAnimationOptions = { duration: parts.count * BANNER_INTERVAL_MS, iterations: Infinity, delay: BANNER_SLIDE_MS, fill: 'backwards' };
      this.#loops = [
        parts.track.animate(
          bannerLoopKeyframes(parts.count, (i) => ({ transform: trackAt(i, parts.width) })),
          timing,
        ),
        ...parts.marks.map((mark, m) => mark.animate(bannerLoopKeyframes(parts.count, (i) => ({ opacity: i === m ? 1 : 0 })), timing)),
      ];
    } else {
      parts.track.style.transition = `transform ${BANNER_SLIDE_MS}ms ${SLIDE_EASING}`;
    }
    this.#restart();
  }

  /** The banner on screen; while sliding, the one coming in. */
  shown(): number {
    if (!this.#animated) return this.#start;
    return bannerShownAt(this.#start, Number(this.#loops[0]?.currentTime ?? 0), this.#parts.count);
  }

  /** Moves on (from the shown banner, which gets its full 3 s) or holds it. */
  run(on: boolean): void {
    if (on === this.#running) return;
    this.#start = this.shown();
    this.#running = on;
    this.#restart();
  }

  /** Slides to banner `index`, which gets its full 3 s if the loop runs. */
  turnTo(index: number): void {
    const { track, width } = this.#parts;
    if (this.#animated) {
      const from = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
      this.#turn?.cancel();
      this.#start = index;
      this.#restart();
      this.#turn = track.animate([{ transform: `translateX(${from}px)` }, { transform: trackAt(index, width) }], { duration: BANNER_SLIDE_MS, easing: SLIDE_EASING });
    } else {
      this.#start = index;
      this.#restart();
    }
  }

  dispose(): void {
    this.#turn?.cancel();
    for (const loop of this.#loops) loop.cancel();
    this.#loops = [];
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Puts the loop at rest on `#start`, running or held. */
  #restart(): void {
    if (this.#animated) {
      const iterationStart = this.#start / this.#parts.count;
      for (const loop of this.#loops) {
        loop.effect?.updateTiming({ iterationStart });
        loop.currentTime = 0;
        if (this.#running) loop.play();
        else loop.pause();
      }
      return;
    }
    this.#show();
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = this.#running
      ? setInterval(() => {
          this.#start = nextBannerIndex(this.#start, this.#parts.count);
          this.#show();
        }, BANNER_INTERVAL_MS)
      : null;
  }

  #show(): void {
    const { track, marks, width } = this.#parts;
    track.style.transform = trackAt(this.#start, width);
    marks.forEach((mark, i) => {
      mark.style.opacity = i === this.#start ? '1' : '0';
    });
  }
}
