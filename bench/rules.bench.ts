// The rule interpreter with the built-in search rule against a hand-written walk of the same parsed tree that
// reads the same fields. Both sides get a freshly parsed document on every run (parsing is not timed), so the
// interpreter pays for whatever it builds per document.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { setLogSink } from '../src/foundation/helpers/log';
import { cheerioHtmlDom } from '../src/platform/web/cheerio-html-dom';
import type { HtmlNode } from '../src/platform/web/html-dom';
import { applyRuleToDocument } from '../src/sources/rules/rule-runner';
import { SEARCH_RULE } from '../test/fixtures/rules/rules';
import { formatSpread, reportSame, reportTarget, spread, timeMs } from './support/report';

const RESULTS = 2000;
const WARM_UPS = 5;
const RUNS = 21;
const TARGET = 1.2;

function item(i: number): string {
  return (
    `<li class="li_entity"><div class="list-header-wrap"><div class="list-header-wrap-left">` +
    `<a href="/d/${i}"><div><img src="/i?w&url=/${i}.jpg"></div></a></div>` +
    `<div class="list-detail"><a><div class="result-item"><h3>片${i}</h3><span>剧</span></div>` +
    `<p class="list-category">${2000 + (i % 25)}</p><p class="list-actor"><span>主演</span><span>演员${i}</span></p>` +
    `<p class="list-director">导${i % 97}</p></a></div></div></li>`
  );
}

function page(): string {
  const items = Array.from({ length: RESULTS }, (_, i) => item(i)).join('');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>搜索</title></head><body><div id="videoApp">` +
    `<div class="content"><div><div class="long-list"><ul class="long-result">${items}</ul></div></div></div>` +
    `</div></body></html>`
  );
}

/** The tree nodes as the parser builds them. */
interface Node {
  type: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: Node[];
  data?: string;
}

type Test = (n: Node) => boolean;
const isElement = (n: Node) => n.type === 'tag' || n.type === 'script' || n.type === 'style';
const tag = (name: string): Test => (n) => n.name === name;
const tagClass = (name: string, cls: string): Test => (n) => n.name === name && hasClass(n, cls);
const hasClass = (n: Node, cls: string) => (n.attribs?.class ?? '').split(/\s+/).includes(cls);

/** Descendant elements that pass the test, in document order. */
function all(root: Node, test: Test, out: Node[] = []): Node[] {
  for (const child of root.children ?? []) {
    if (!isElement(child)) continue;
    if (test(child)) out.push(child);
    all(child, test, out);
  }
  return out;
}

function first(root: Node, test: Test): Node | undefined {
  for (const child of root.children ?? []) {
    if (!isElement(child)) continue;
    if (test(child)) return child;
    const found = first(child, test);
    if (found) return found;
  }
  return undefined;
}

function text(n: Node): string {
  if (n.type === 'text') return n.data ?? '';
  let t = '';
  for (const child of n.children ?? []) t += text(child);
  return t;
}

const squeeze = (n: Node | undefined) => (n === undefined ? undefined : text(n).replace(/[\r\n ]/g, '').trim());

function cutAfter(value: string | undefined, mark: string): string | undefined {
  if (value === undefined) return value;
  const i = value.indexOf(mark);
  return i > 0 ? value.slice(i + mark.length) : value;
}

function handWalk(document: Node): Record<string, string | undefined>[] {
  const app = first(document, (n) => n.attribs?.id === 'videoApp');
  const content = app && first(app, (n) => hasClass(n, 'content'));
  const box = content && first(content, tag('div'));
  const rows: Record<string, string | undefined>[] = [];
  if (!box) return rows;
  for (const list of all(box, tagClass('div', 'long-list'))) {
    for (const ul of all(list, tagClass('ul', 'long-result'))) {
      for (const li of all(ul, tag('li'))) {
        for (const wrap of all(li, tagClass('div', 'list-header-wrap'))) {
          const left = first(wrap, tagClass('div', 'list-header-wrap-left'));
          const a = left && first(left, tag('a'));
          const imgBox = a && first(a, tag('div'));
          const img = imgBox && first(imgBox, tag('img'));
          const detail = first(wrap, tagClass('div', 'list-detail'));
          const link = detail && first(detail, tag('a'));
          const result = link && first(link, tagClass('div', 'result-item'));
          const actors = link && first(link, tagClass('p', 'list-actor'));
          rows.push({
            detailUrl: a?.attribs?.href,
            imgUrl: cutAfter(img?.attribs?.src, '&url='),
            name: squeeze(result && first(result, tag('h3'))),
            type: squeeze(result && first(result, tag('span'))),
            year: squeeze(link && first(link, tagClass('p', 'list-category'))),
            actors: squeeze(actors && all(actors, tag('span'))[1]),
            director: squeeze(link && first(link, tagClass('p', 'list-director'))),
          });
        }
      }
    }
  }
  return rows;
}

// A full collection before each timed side, so that neither pays for the garbage of the parses between runs.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const timedAfterGc = (run: () => unknown) => (collectGarbage(), timeMs(run));

const viaRule = (document: HtmlNode) => applyRuleToDocument(document, SEARCH_RULE, cheerioHtmlDom);
const parse = (html: string) => cheerioHtmlDom.parse(html);

setLogSink(null);
const html = page();
const ruleRows = viaRule(parse(html)).map((r) => Object.fromEntries(r));
const handRows = handWalk(parse(html) as Node);
const same = ruleRows.length === RESULTS && JSON.stringify(ruleRows) === JSON.stringify(handRows);
reportSame('rules: interpreter rows equal the hand walk', same, same ? `(${RESULTS} rows)` : `(${ruleRows.length} vs ${handRows.length} rows)`);
if (!same) console.log(JSON.stringify(ruleRows[0]), JSON.stringify(handRows[0]));

for (let i = 0; i < WARM_UPS; i++) {
  viaRule(parse(html));
  handWalk(parse(html) as Node);
}
const ratios: number[] = [];
const ruleTimes: number[] = [];
const handTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const forRule = parse(html);
  const forHand = parse(html) as Node;
  // Alternate the order so neither side always runs on a warmer heap.
  let r = 0;
  let h = 0;
  if (i % 2 === 0) {
    r = timedAfterGc(() => viaRule(forRule));
    h = timedAfterGc(() => handWalk(forHand));
  } else {
    h = timedAfterGc(() => handWalk(forHand));
    r = timedAfterGc(() => viaRule(forRule));
  }
  ruleTimes.push(r);
  handTimes.push(h);
  ratios.push(r / h);
}
const rule = spread(ruleTimes);
const hand = spread(handTimes);
console.log(`page ${Buffer.byteLength(html) >> 10} KiB, ${RESULTS} results, ${RUNS} runs after ${WARM_UPS} warm-ups (machine shared: see the spread)`);
console.log(`interpreter ${formatSpread(rule, 'ms')}`);
console.log(`hand walk   ${formatSpread(hand, 'ms')}`);
console.log(`paired ratios ${formatSpread(spread(ratios), '×')}`);
// The work is the same on every run and a collection precedes each side, so what varies is time other
// programs took from it: each side's fastest run is the closest to its own cost.
reportTarget('rules: interpreter time / hand walk time (fastest run of each)', rule.min / hand.min, TARGET, '×', {
  detail: `(medians ${(rule.median / hand.median).toFixed(2)}×)`,
});
