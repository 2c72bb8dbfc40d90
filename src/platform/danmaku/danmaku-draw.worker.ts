// Draws the comments of one overlay on its canvas, off the page's main thread.
import { installEmojiFont } from '../emoji-font';
import { DANMAKU_FONT, LANE_PX, type DrawMessage } from './danmaku-draw-protocol';

/**
 * Most sprites kept for reuse; one more pushes out the entry that was inserted first.
 */
const SPRITE_CACHE = 512;

/**
 * Position is not stored: draw() works it out from start, which is a time on clock() and not on
 * performance.now().
 */
interface Comment {
  sprite: OffscreenCanvas;
  width: number;
  lane: number;
  start: number;
}

let canvas: OffscreenCanvas | null = null;
let g: OffscreenCanvasRenderingContext2D | null = null;
let scale = 1;
let width = 0;
let crossMs = 8000;
let comments: Comment[] = [];
const sprites = new Map<string, OffscreenCanvas>();
let pausedAt: number | null = null;
let pausedTotal = 0;
let frame: number | null = null;

const fontReady = installEmojiFont((self as unknown as { fonts?: FontFaceSet }).fonts, (e) => console.warn('danmaku emoji font unavailable', e));

/**
 * Stands still during a pause and goes on from the same value after it: paused at 5000 and resumed
 * at 7000, it reads 5000 again because pausedTotal grew by 2000.
 */
const clock = () => (pausedAt ?? performance.now()) - pausedTotal;

function sprite(text: string, color: string): OffscreenCanvas {
  const key = `${color}\u0000${text}`;
  const cached = sprites.get(key);
  if (cached) return cached;
  const measure = new OffscreenCanvas(1, 1).getContext('2d')!;
  measure.font = DANMAKU_FONT;
  // The 4 extra pixels leave 2 on each side of the text, room for the outline, which reaches 1.5
  // beyond the glyphs.
  const w = Math.ceil(measure.measureText(text).width) + 4;
  const c = new OffscreenCanvas(Math.max(1, Math.round(w * scale)), Math.round(LANE_PX * scale));
  const s = c.getContext('2d')!;
  s.scale(scale, scale);
  s.font = DANMAKU_FONT;
  s.textBaseline = 'middle';
  s.lineWidth = 3;
  s.strokeStyle = 'rgba(0, 0, 0, 0.75)';
  // Outline first, so the fill covers its inner half and the letters keep their full weight.
  s.strokeText(text, 2, LANE_PX / 2);
  s.fillStyle = color;
  s.fillText(text, 2, LANE_PX / 2);
  sprites.set(key, c);
  // A Map iterates in insertion order, so this drops the oldest entry. Comments on screen hold
  // their own reference and keep their sprite.
  if (sprites.size > SPRITE_CACHE) sprites.delete(sprites.keys().next().value!);
  return c;
}

function draw(): void {
  if (!g || !canvas) return;
  const t = clock();
  g.clearRect(0, 0, canvas.width, canvas.height);
  const keep: Comment[] = [];
  for (const c of comments) {
    // With a width of 360 and a 40-wide comment, x is 360 at the start, 160 after half of crossMs
    // and -40 at the end, so longer comments move faster.
    const x = width - ((t - c.start) / crossMs) * (width + c.width);
    if (x + c.width < 0) continue;
    keep.push(c);
    g.drawImage(c.sprite, Math.round(x * scale), c.lane * LANE_PX * scale);
  }
  comments = keep;
}

function schedule(): void {
  // At most one frame is pending, and none while paused; resuming calls this again.
  if (frame !== null || pausedAt !== null) return;
  frame = requestAnimationFrame(() => {
    frame = null;
    draw();
    // The frame that drops the last comment has already cleared the canvas, so the loop can stop
    // until the next add.
    if (comments.length > 0) schedule();
  });
}

self.onmessage = (e: MessageEvent<DrawMessage>) => {
  const m = e.data;
  switch (m.type) {
    case 'canvas':
      canvas = m.canvas;
      g = canvas.getContext('2d');
      scale = m.scale;
      crossMs = m.crossMs;
      break;
    case 'size':
      width = m.width;
      if (canvas) {
        canvas.width = Math.round(m.width * scale);
        canvas.height = Math.round(m.height * scale);
      }
      // Setting a canvas's width or height wipes it, so it is redrawn at once, even during a
      // pause.
      draw();
      break;
    case 'add':
      // A worker has no page fonts: the first comments wait for the emoji face.
      void fontReady.then(() => {
        comments.push({ sprite: sprite(m.text, m.color), width: m.textWidth, lane: m.lane, start: clock() });
        schedule();
      });
      break;
    case 'pause':
      if (m.paused && pausedAt === null) {
        pausedAt = performance.now();
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
      } else if (!m.paused && pausedAt !== null) {
        pausedTotal += performance.now() - pausedAt;
        pausedAt = null;
        schedule();
      }
      break;
    case 'clear':
      // After the comments that wait for the font.
      void fontReady.then(() => {
        comments = [];
        sprites.clear();
        draw();
      });
      break;
  }
};
