import { onDemand } from '../on-demand';
import type { HtmlDom } from './html-dom';

/** The app's HTML parser, the same in the browser and in tests; its code (cheerio) loads at the first call. */
export const loadHtmlDom: () => Promise<HtmlDom> = onDemand(() => import('./cheerio-html-dom').then((m) => m.cheerioHtmlDom));
