// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenMetrics, screenHeight, screenWidth } from './screen-metrics';
import { SimulatedLandscape } from './simulated-landscape';

/**
 * Sets the size by hand and fires the resize event that SimulatedLandscape listens to. Dispatch is
 * synchronous, so the turn is already updated when this returns.
 */
function windowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

// The turn and the override are static, so they would otherwise carry over into the next test.
afterEach(() => {
  SimulatedLandscape.reset();
  ScreenMetrics.override = null;
  document.body.innerHTML = '';
});

describe('simulated landscape', () => {
  it('turns the root while the window is portrait, converts points and boxes, and swaps the screen metrics', () => {
    const root = document.body.appendChild(document.createElement('div'));
    windowSize(360, 640);
    SimulatedLandscape.request(true, root);
    expect(SimulatedLandscape.active).toBe(true);
    expect(root.style.transform).toBe('translateX(100vw) rotate(90deg)');
    expect([screenWidth(), screenHeight()]).toEqual([640, 360]);
    // The app's top-left corner sits at the page's top-right corner.
    expect(SimulatedLandscape.toApp({ x: 360, y: 0 })).toEqual({ x: 0, y: 0 });
    // The app's x is the page's y, 100; its y is the distance from the page's right edge, 360 -
    // 300 = 60.
    expect(SimulatedLandscape.toApp({ x: 300, y: 100 })).toEqual({ x: 100, y: 60 });
    // The box's right edge lies at 260 + 100 = 360, the window's width, so its top in the app is
    // 0; width and height trade places.
    expect(SimulatedLandscape.rectToApp({ left: 260, top: 40, width: 100, height: 200 })).toEqual({ left: 40, top: 0, width: 200, height: 100 });

    // Only the window changes here. The request for landscape stays, so going back to portrait
    // turns the app again without a new call.
    windowSize(640, 360);
    expect([SimulatedLandscape.active, root.style.transform, screenWidth()]).toEqual([false, '', 640]);
    windowSize(360, 640);
    expect(SimulatedLandscape.active).toBe(true);
    SimulatedLandscape.request(false, root);
    expect([SimulatedLandscape.active, root.style.transform, screenWidth()]).toEqual([false, '', 360]);
  });

  it('a landscape window is never turned', () => {
    const root = document.body.appendChild(document.createElement('div'));
    windowSize(800, 400);
    SimulatedLandscape.request(true, root);
    // Landscape is requested but the window is already wide, so the root gets no styles and points
    // pass through unchanged.
    expect([SimulatedLandscape.active, root.style.position]).toEqual([false, '']);
    expect(SimulatedLandscape.toApp({ x: 5, y: 6 })).toEqual({ x: 5, y: 6 });
  });
});
