// What the danmaku bench page runs: the app's overlay and, as the peer, the danmaku library on its own.
import Danmaku from 'danmaku';
import { WorkerDanmakuOverlay } from '../../src/platform/danmaku/worker-danmaku-overlay';

/**
 * Times are in milliseconds. costs and intervals cover only frames from the filling one onward,
 * and minOnScreen is the lowest count among those. If the target was never reached, both lists are
 * empty, filledMs is -1 and minOnScreen is the final count.
 */
export interface Run {
  costs: number[];
  intervals: number[];
  minOnScreen: number;
  filledMs: number;
}

/** Runs in the page: fills the stage to `target` comments, keeps it topped up and times every frame. */
function run(workerUrl: string, args: { kind: 'app' | 'library' | 'none'; target: number; measureMs: number; fillLimitMs: number; width: number; height: number }): Promise<Run> {
  const stage = document.createElement('div');
  stage.style.cssText = `position:relative;width:${args.width}px;height:${args.height}px;overflow:hidden;background:#123;`;
  document.body.appendChild(stage);
  const colours = ['#FFFFFF', '#FF5252', '#FFEB3B', '#69F0AE'];
  let n = 0;
  // Cycles through the numbers 666 to 999 (the 335th call gives 666 again), so each text has three
  // digits and the comments stay about equally wide.
  const text = () => `${666 + (n++ % 334)}`;
  // These three functions are all the frame loop knows about a kind: how many comments are up, how
  // to top them up and how to tear down.
  let count: () => number;
  let top: () => void;
  let end: () => void;
  if (args.kind === 'app') {
    const o = new WorkerDanmakuOverlay(() => new Worker(workerUrl));
    stage.appendChild(o.element);
    o.setAreaSize(args.width, args.height);
    count = () => o.count;
    top = () => {
      // Aims 150 above the target, so comments that leave between frames do not pull the count
      // below it. At most 200 are added per frame, and a refused add ends the round until the next
      // frame.
      for (let i = 0; i < 200 && count() < args.target + 150; i++) if (!o.add(text(), colours[n % 4])) break;
    };
    end = () => o.dispose();
  } else if (args.kind === 'none') {
    // Reporting the target as already met makes the first frame count as filled, so timing begins
    // at once.
    count = () => args.target;
    top = () => {};
    end = () => {};
  } else {
    // Speed is in pixels per second: (1280 + 40) / 8 = 165, so a comment 40 px wide crosses the
    // stage in 8 s.
    const d = new Danmaku({ container: stage, engine: 'dom', speed: (args.width + 40) / 8 });
    const style = { fontSize: '18px', color: '#FFFFFF', textShadow: '0 0 2px #000', whiteSpace: 'pre' };
    count = () => stage.querySelectorAll('div > div').length;
    top = () => {
      // With 40 comments a frame at most, reaching 1,000 takes 25 frames or more.
      for (let i = 0; i < 40 && count() < args.target + 20; i++) d.emit({ text: text(), style: { ...style, color: colours[n % 4] } });
    };
    end = () => d.destroy();
  }
  return new Promise((resolve) => {
    const costs: number[] = [];
    const intervals: number[] = [];
    const started = performance.now();
    let filledAt: number | null = null;
    let minOnScreen = Infinity;
    let last = 0;
    let frameStart = 0;
    const channel = new MessageChannel();
    // Pairs with the one message each frame posts: frameStart still holds that frame's timestamp
    // when it arrives. Frames before the fill are dropped.
    channel.port1.onmessage = () => {
      if (filledAt !== null) costs.push(performance.now() - frameStart);
    };
    const frame = (t: number) => {
      frameStart = t;
      // Topping up happens inside the timed frame, so the cost of adding comments is part of the
      // result.
      top();
      const now = performance.now();
      if (filledAt === null && count() >= args.target) filledAt = now;
      if (filledAt !== null) {
        // last is 0 in the very first frame, which has no predecessor to measure from.
        if (last) intervals.push(t - last);
        minOnScreen = Math.min(minOnScreen, count());
      }
      last = t;
      channel.port2.postMessage(0);
      // Two limits apply: once filled, the run lasts measureMs from that moment; before that,
      // fillLimitMs from the start. A stage filled at 800 ms is thus measured until about 5,800
      // ms.
      const done = filledAt !== null ? now - filledAt > args.measureMs : now - started > args.fillLimitMs;
      if (!done) requestAnimationFrame(frame);
      else
        setTimeout(() => {
          // The 50 ms wait lets the last frame's message arrive and add its cost before the lists
          // are handed over. Removing the stage leaves the page empty for the next run.
          end();
          stage.remove();
          resolve({ costs, intervals, minOnScreen: filledAt === null ? count() : minOnScreen, filledMs: filledAt === null ? -1 : filledAt - started });
        }, 50);
    };
    requestAnimationFrame(frame);
  });
}


// The IIFE bundle hides its own names, so run is put on globalThis for the bench to call.
// workerUrl is read at call time and must be set by then.
(globalThis as { benchKit?: unknown }).benchKit = {
  run: (args: Parameters<typeof run>[1]) => run((globalThis as unknown as { workerUrl: string }).workerUrl, args),
};
