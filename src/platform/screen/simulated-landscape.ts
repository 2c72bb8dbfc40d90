import { onResetAppGlobals } from '../app-globals';
/**
 * Landscape where the browser refuses to lock the orientation: while the page is
 * taller than wide, the app's root is turned a quarter turn clockwise to fill
 * the window on its side. Points and boxes of the page convert to the app's
 * turned coordinates here.
 */
export class SimulatedLandscape {
  private static wanted = false;
  private static turned = false;
  private static root: HTMLElement | null = null;
  private static listening = false;

  /** Whether the app is drawn turned now. */
  static get active(): boolean {
    return SimulatedLandscape.turned;
  }

  /** Asks for (or stops asking for) landscape; it shows turned only while the window is portrait. */
  static request(landscape: boolean, root: HTMLElement | null = typeof document === 'undefined' ? null : document.getElementById('root')): void {
    SimulatedLandscape.wanted = landscape;
    SimulatedLandscape.root = root ?? SimulatedLandscape.root;
    if (typeof window !== 'undefined' && !SimulatedLandscape.listening) {
      window.addEventListener('resize', () => SimulatedLandscape.update());
      SimulatedLandscape.listening = true;
    }
    SimulatedLandscape.update();
  }

  private static update(): void {
    const root = SimulatedLandscape.root;
    const portrait = typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
    const turn = SimulatedLandscape.wanted && portrait && root !== null;
    if (turn === SimulatedLandscape.turned) return;
    SimulatedLandscape.turned = turn;
    if (!root) return;
    const s = root.style;
    if (turn) {
      s.position = 'fixed';
      s.left = '0';
      s.top = '0';
      s.width = '100vh';
      s.height = '100vw';
      s.transformOrigin = '0 0';
      s.transform = 'translateX(100vw) rotate(90deg)';
    } else {
      for (const p of ['position', 'left', 'top', 'width', 'height', 'transform-origin', 'transform']) s.removeProperty(p);
    }
    window.dispatchEvent(new Event('lumora-orientation'));
  }

  /** A page point in the app's coordinates. */
  static toApp(p: { x: number; y: number }): { x: number; y: number } {
    if (!SimulatedLandscape.turned) return p;
    return { x: p.y, y: window.innerWidth - p.x };
  }

  /** A page box (as getBoundingClientRect gives it) in the app's coordinates. */
  static rectToApp(r: { left: number; top: number; width: number; height: number }): { left: number; top: number; width: number; height: number } {
    if (!SimulatedLandscape.turned) return r;
    return { left: r.top, top: window.innerWidth - (r.left + r.width), width: r.height, height: r.width };
  }

  /** Test hook. */
  static reset(): void {
    SimulatedLandscape.wanted = false;
    SimulatedLandscape.update();
    SimulatedLandscape.turned = false;
    SimulatedLandscape.root = null;
  }
}

onResetAppGlobals(() => SimulatedLandscape.reset());
