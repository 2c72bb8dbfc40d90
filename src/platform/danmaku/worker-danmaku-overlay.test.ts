// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DrawMessage } from './danmaku-draw-protocol';
import { DanmakuPause } from './danmaku-pause';
import { WorkerDanmakuOverlay } from './worker-danmaku-overlay';

/**
 * Takes the place of the Worker and keeps the messages in order; nothing is drawn.
 */
class RecordingWorker {
  readonly messages: DrawMessage[] = [];
  terminated = false;
  postMessage(m: DrawMessage): void {
    this.messages.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
}

let now = 1000;
let worker: RecordingWorker;
let o: WorkerDanmakuOverlay;
const types = () => worker.messages.map((m) => m.type);

beforeEach(() => {
  now = 1000;
  const proto = HTMLCanvasElement.prototype as unknown as { transferControlToOffscreen?: () => unknown };
  // The overlay's constructor calls this method; an empty object is enough, since it is only
  // passed on in the first message.
  proto.transferControlToOffscreen = () => ({});
  worker = new RecordingWorker();
  o = new WorkerDanmakuOverlay(() => worker as unknown as Worker, document, () => now);
});
afterEach(() => {
  o.dispose();
  // The flag is static, so a pause left on by one test would make the next overlay start paused.
  DanmakuPause.reset();
});

describe('the worker overlay', () => {
  it('refuses comments until it has an area, then gives each a free lane and tells the worker', () => {
    expect(o.add('早', '#fff')).toBe(false);
    o.setAreaSize(360, 26 * 3);
    // The area holds three lanes and the clock does not move, so no lane frees up for the fourth
    // comment.
    const added = Array.from({ length: 4 }, (_, i) => o.add(`第${i}条`, '#2196F3'));
    expect(added).toEqual([true, true, true, false]);
    expect(o.onScreen.map((c) => c.lane)).toEqual([0, 1, 2]);
    // Neither the comment refused before sizing nor the fourth one reaches the worker.
    expect(types()).toEqual(['canvas', 'size', 'add', 'add', 'add']);
    expect(worker.messages[1]).toEqual({ type: 'size', width: 360, height: 78 });
    expect(o.element.style.width).toBe('360px');
  });

  it('a comment leaves the screen 8 s after it came; a pause holds the clock, so it stays', () => {
    o.setAreaSize(360, 260);
    o.add('一', '#fff');
    now += 4000;
    o.pause();
    expect([o.paused, types().at(-1)]).toEqual([true, 'pause']);
    now += 60_000;
    expect(o.count).toBe(1);
    o.resume();
    // 4000 ms before the pause and 3999 after it make 7999 of the 8000; the 60 seconds between do
    // not count, and 2 ms more take the comment off.
    now += 3999;
    expect(o.count).toBe(1);
    now += 2;
    expect(o.count).toBe(0);
  });

  it('dispose stops the worker and takes the canvas off the page', () => {
    document.body.appendChild(o.element);
    // The afterEach hook disposes again, so a second call must do no harm.
    o.dispose();
    expect([worker.terminated, o.element.isConnected, o.count]).toEqual([true, false, 0]);
  });
});
