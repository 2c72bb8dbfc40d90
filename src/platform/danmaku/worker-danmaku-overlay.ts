import { DANMAKU_FONT, FONT_PX, LANE_PX, type DrawMessage } from './danmaku-draw-protocol';
import { DanmakuLanes } from './danmaku-lanes';
import type { DanmakuOverlay } from './danmaku-overlay';
import { DanmakuPause } from './danmaku-pause';

/** Time a comment takes to cross the area, in ms. */
const CROSS_MS = 8000;
const WIDTH_CACHE = 512;

/** Whether this browser can hand a canvas to a worker. */
export function canDrawInWorker(doc: Document = document): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof doc.createElement('canvas').transferControlToOffscreen === 'function';
}

/**
 * Comments drawn on a canvas by a worker, so that a thousand of them cost the
 * page's main thread only the choice of a lane. Lanes, the pause flag and the
 * count of comments on screen live here; the worker draws.
 */
export class WorkerDanmakuOverlay implements DanmakuOverlay {
  readonly element: HTMLCanvasElement;
  private readonly worker: Worker;
  private readonly measure: CanvasRenderingContext2D | null;
  /** Widths of recent texts: the same comment comes again and again. */
  private readonly widths = new Map<string, number>();
  private width = 0;
  private height = 0;
  private ratio = 1;
  private started = false;
  private readonly lanes: DanmakuLanes;
  /** The comments on screen: their lane, colour and when they leave, on the running clock. */
  private running: { lane: number; color: string; leavesAt: number }[] = [];
  private pausedTotal = 0;
  private pausedAt: number | null = null;
  private readonly offPause: () => void;

  constructor(
    createWorker: () => Worker,
    doc: Document = document,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lanes = new DanmakuLanes(LANE_PX, () => this.clock());
    this.element = doc.createElement('canvas');
    this.element.className = 'danmaku-overlay';
    this.element.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;';
    this.measure = doc.createElement('canvas').getContext('2d');
    if (this.measure) this.measure.font = DANMAKU_FONT;
    const scale = Math.max(1, Math.min(2, doc.defaultView?.devicePixelRatio ?? 1));
    const offscreen = this.element.transferControlToOffscreen();
    this.worker = createWorker();
    this.post({ type: 'canvas', canvas: offscreen, scale, crossMs: CROSS_MS }, [offscreen]);
    this.offPause = DanmakuPause.subscribe((p) => this.applyPause(p));
    if (DanmakuPause.isPaused) this.applyPause(true);
  }

  private post(m: DrawMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(m, transfer);
  }

  private clock(): number {
    return (this.pausedAt ?? this.now()) - this.pausedTotal;
  }

  setAreaSize(width: number, height: number): void {
    this.width = Math.max(0, width);
    this.height = Math.max(0, height);
    this.started = true;
    this.element.style.width = `${this.width}px`;
    this.element.style.height = `${this.height}px`;
    this.lanes.fit(this.height * this.ratio);
    this.post({ type: 'size', width: this.width, height: this.height });
  }

  setAreaRatio(ratio: number): void {
    this.ratio = Math.min(1, Math.max(0, ratio));
    this.lanes.fit(this.height * this.ratio);
  }

  add(text: string, color: string): boolean {
    if (!this.started || this.width <= 0) return false;
    const textWidth = this.widthOf(text);
    const lane = this.lanes.take((textWidth / (this.width + textWidth)) * CROSS_MS);
    if (lane === null) return false;
    this.running.push({ lane, color, leavesAt: this.clock() + CROSS_MS });
    this.post({ type: 'add', text, color, textWidth, lane });
    return true;
  }

  private widthOf(text: string): number {
    let w = this.widths.get(text);
    if (w === undefined) {
      w = Math.ceil(this.measure?.measureText(text).width ?? text.length * FONT_PX) + 4;
      this.widths.set(text, w);
      if (this.widths.size > WIDTH_CACHE) this.widths.delete(this.widths.keys().next().value!);
    }
    return w;
  }

  /** The comments on screen now, oldest first. */
  get onScreen(): readonly { lane: number; color: string }[] {
    const t = this.clock();
    if (this.running.length > 0 && this.running[0].leavesAt <= t) this.running = this.running.filter((c) => c.leavesAt > t);
    return this.running;
  }

  get count(): number {
    return this.onScreen.length;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  pause(): void {
    DanmakuPause.set(true);
  }

  resume(): void {
    DanmakuPause.set(false);
  }

  private applyPause(paused: boolean): void {
    if (paused && this.pausedAt === null) this.pausedAt = this.now();
    else if (!paused && this.pausedAt !== null) {
      this.pausedTotal += this.now() - this.pausedAt;
      this.pausedAt = null;
    } else return;
    this.post({ type: 'pause', paused });
  }

  dispose(): void {
    this.offPause();
    this.worker.terminate();
    this.running = [];
    this.element.remove();
  }
}

/** The app's drawing worker. */
export function startDanmakuWorker(): Worker {
  return new Worker(new URL('./danmaku-draw.worker.ts', import.meta.url), { type: 'module', name: 'danmaku-draw' });
}
