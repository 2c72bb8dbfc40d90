import type { AdEvent, AdEventHandler, AdInterstitial, AdNetwork, AdSize } from './ad-network';
import { loadOutcome, readStandInSettings, type AdKind, type StandInAdSettings } from './stand-in-ad-settings';

type Listener = (event: Readonly<Record<string, unknown>>) => void;

const boxStyle =
  'box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;' +
  'background:#FFF8E1;border:2px dashed #FF9800;color:#5D4037;font:13px/1.4 sans-serif;text-align:center;cursor:pointer;overflow:hidden;';
const buttonStyle = 'border:0;border-radius:12px;padding:4px 12px;background:rgba(0,0,0,0.54);color:#fff;font:12px sans-serif;cursor:pointer;';

function labelled(doc: Document, text: string, kind: string, slotId: string | null): HTMLElement {
  const box = doc.createElement('div');
  box.setAttribute('style', boxStyle);
  box.dataset.adKind = kind;
  box.dataset.adSlot = slotId ?? '';
  const title = doc.createElement('strong');
  title.textContent = text;
  const slot = doc.createElement('span');
  slot.textContent = `广告位 ${slotId ?? '（未设置）'}`;
  box.append(title, slot);
  return box;
}

function button(doc: Document, text: string, onPress: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('style', buttonStyle);
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    onPress();
  });
  return b;
}

/**
 * An ad network that draws labelled boxes of the requested sizes instead of
 * ads. It fetches nothing; whether an ad fills, the registration's answer and
 * the splash's length come from settings read for every ad.
 */
export class StandInAdNetwork implements AdNetwork {
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly label: string,
    private readonly readSettings: () => StandInAdSettings,
    private readonly doc: Document = document,
  ) {}

  /** Settings read through `read` under `prefix`. */
  static fromSettings(label: string, prefix: string, read: (key: string) => string | null, doc?: Document): StandInAdNetwork {
    return new StandInAdNetwork(label, () => readStandInSettings(prefix, read), doc);
  }

  async register(_settings: Readonly<Record<string, unknown>>): Promise<boolean> {
    await Promise.resolve();
    return this.readSettings().registers;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(adType: string, onEvent: AdEventHandler, event: AdEvent): void {
    for (const l of [...this.listeners]) l({ adType, ...event });
    onEvent(event);
  }

  /** Reports the load's outcome once the caller has returned; true when the ad fills. */
  private load(kind: AdKind, onEvent: AdEventHandler): boolean {
    const outcome = loadOutcome(this.readSettings(), kind);
    queueMicrotask(() => this.emit(`${kind}Ad`, onEvent, { kind: outcome }));
    return outcome !== 'noFill';
  }

  private splashBox(slotId: string | null, onEvent: AdEventHandler, close: () => void): HTMLElement {
    const box = labelled(this.doc, `${this.label} · 开屏广告`, 'splash', slotId);
    box.dataset.adNetwork = this.label;
    box.style.width = '100%';
    box.style.height = '100%';
    const seconds = this.readSettings().splashSeconds;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = (reason: 'skip' | 'finish') => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      close();
      this.emit('splashAd', onEvent, { kind: 'closed', reason });
    };
    box.append(button(this.doc, '跳过', () => end('skip')));
    box.addEventListener('click', () => this.emit('splashAd', onEvent, { kind: 'clicked' }));
    if (seconds > 0) timer = setTimeout(() => end('finish'), seconds * 1000);
    (box as HTMLElement & { cancelAd?: () => void }).cancelAd = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    return box;
  }

  showSplash(slotId: string | null, onEvent: AdEventHandler): void {
    if (!this.load('splash', onEvent)) return;
    const layer = this.doc.createElement('div');
    layer.setAttribute('style', 'position:fixed;inset:0;z-index:2147483000;background:#fff;');
    layer.dataset.adLayer = 'splash';
    layer.append(this.splashBox(slotId, onEvent, () => layer.remove()));
    this.doc.body.append(layer);
  }

  mountSplash(host: HTMLElement, slotId: string | null, size: AdSize, onEvent: AdEventHandler): () => void {
    if (!this.load('splash', onEvent)) return () => {};
    const frame = this.doc.createElement('div');
    frame.setAttribute('style', `width:100%;height:100%;max-width:${size.width}px;margin:0 auto;`);
    const box = this.splashBox(slotId, onEvent, () => frame.remove()) as HTMLElement & { cancelAd?: () => void };
    frame.append(box);
    host.append(frame);
    return () => {
      box.cancelAd?.();
      frame.remove();
    };
  }

  loadInterstitial(slotId: string | null, size: AdSize | null, onEvent: AdEventHandler): AdInterstitial {
    const fills = this.load('interstitial', onEvent);
    const s = size ?? { width: 300, height: 450 };
    let layer: HTMLElement | null = null;
    const dispose = () => {
      layer?.remove();
      layer = null;
    };
    return {
      show: () => {
        if (!fills || layer) return;
        layer = this.doc.createElement('div');
        layer.setAttribute('style', 'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.54);');
        layer.dataset.adLayer = 'interstitial';
        const box = labelled(this.doc, `${this.label} · 插屏广告 ${s.width}×${s.height}`, 'interstitial', slotId);
        box.dataset.adNetwork = this.label;
        box.style.width = `min(${s.width}px, 90vw)`;
        box.style.aspectRatio = `${s.width} / ${s.height}`;
        box.addEventListener('click', () => this.emit('interstitialAd', onEvent, { kind: 'clicked' }));
        box.append(
          button(this.doc, '关闭', () => {
            dispose();
            this.emit('interstitialAd', onEvent, { kind: 'closed' });
          }),
        );
        layer.append(box);
        this.doc.body.append(layer);
      },
      dispose,
    };
  }

  mountNative(host: HTMLElement, slotId: string | null, size: AdSize | null, count: number, onEvent: AdEventHandler): () => void {
    const settings = this.readSettings();
    const s = size ?? settings.nativeSize;
    const fills = loadOutcome(settings, 'native') !== 'noFill';
    let box: HTMLElement | null = null;
    if (fills) {
      box = labelled(this.doc, `${this.label} · 信息流广告 ${s.width}×${s.height}${count > 1 ? ` ×${count}` : ''}`, 'native', slotId);
      box.dataset.adNetwork = this.label;
      box.style.width = '100%';
      box.style.height = '100%';
      box.addEventListener('click', () => this.emit('nativeAd', onEvent, { kind: 'clicked' }));
      host.append(box);
    }
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      if (!fills) {
        this.emit('nativeAd', onEvent, { kind: 'noFill' });
        return;
      }
      this.emit('nativeAd', onEvent, { kind: 'fill' });
      this.emit('nativeAd', onEvent, { kind: 'layoutChanged', width: s.width, height: s.height });
    });
    return () => {
      live = false;
      box?.remove();
    };
  }
}
