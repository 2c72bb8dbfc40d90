/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), as progress of time 0..1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) = 3(1-s)s²·0.58 + s³ rises with s: find s for x = t by bisection, then y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

export const SCROLL_TO_END_MS = 300;

/**
 * After the next frame, moves the list to its greatest scroll offset over
 * 300 ms with the ease-out curve. Answers a function that stops it.
 */
export function scrollToEnd(el: HTMLElement, frame: (cb: (now: number) => void) => number = requestAnimationFrame): () => void {
  let stopped = false;
  frame((start) => {
    const from = el.scrollTop;
    const step = (now: number) => {
      if (stopped) return;
      const target = Math.max(0, el.scrollHeight - el.clientHeight);
      const p = Math.min(1, (now - start) / SCROLL_TO_END_MS);
      el.scrollTop = from + (target - from) * easeOut(p);
      if (p < 1) frame(step);
    };
    step(start);
  });
  return () => {
    stopped = true;
  };
}
