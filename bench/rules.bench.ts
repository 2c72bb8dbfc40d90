// applyRule with the built-in search rule against a hand-written cheerio extraction of the same fields.
import { load } from 'cheerio';
import { performance } from 'node:perf_hooks';
import { setLogSink } from '../src/foundation/helpers/log';
import { applyRule } from '../src/sources/rules/rule-runner';
import { SEARCH_RULE } from '../test/fixtures/rules/rules';

const RESULTS = 2000;
const RUNS = 9;
const TARGET = 1.5;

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

const squeeze = (t: string) => t.replace(/[\r\n ]/g, '').trim();

function cutAfter(value: string | undefined, mark: string): string | undefined {
  if (value === undefined) return value;
  const i = value.indexOf(mark);
  return i > 0 ? value.slice(i + mark.length) : value;
}

function handWritten(html: string): Record<string, string | undefined>[] {
  const $ = load(html);
  const rows: Record<string, string | undefined>[] = [];
  $('#videoApp .content')
    .first()
    .find('div')
    .first()
    .find('div.long-list ul.long-result li div.list-header-wrap')
    .each((_, wrap) => {
      const $wrap = $(wrap);
      const left = $wrap.find('div.list-header-wrap-left a').first();
      const detail = $wrap.find('div.list-detail a').first();
      rows.push({
        detailUrl: left.attr('href'),
        imgUrl: cutAfter(left.find('div').first().find('img').first().attr('src'), '&url='),
        name: squeeze(detail.find('div.result-item h3').text()),
        type: squeeze(detail.find('div.result-item span').text()),
        year: squeeze(detail.find('p.list-category').text()),
        actors: squeeze(detail.find('p.list-actor span').eq(1).text()),
        director: squeeze(detail.find('p.list-director').text()),
      });
    });
  return rows;
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

setLogSink(null);
const html = page();
const viaRule = applyRule(html, SEARCH_RULE).map((r) => Object.fromEntries(r));
const viaHand = handWritten(html);
if (viaRule.length !== RESULTS || JSON.stringify(viaRule) !== JSON.stringify(viaHand)) {
  console.log('FAIL: the two extractions disagree');
  console.log(JSON.stringify(viaRule[0]), JSON.stringify(viaHand[0]), viaRule.length, viaHand.length);
  process.exit(0);
}

for (let i = 0; i < 3; i++) {
  applyRule(html, SEARCH_RULE);
  handWritten(html);
}
const ratios: number[] = [];
const ruleTimes: number[] = [];
const handTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // Alternate the order so neither side always runs on a warmer heap.
  const first = i % 2 === 0;
  const a = first ? timed(() => applyRule(html, SEARCH_RULE)) : 0;
  const h = timed(() => handWritten(html));
  const r = first ? a : timed(() => applyRule(html, SEARCH_RULE));
  ruleTimes.push(r);
  handTimes.push(h);
  ratios.push(r / h);
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const ratio = median(ratios);
console.log(`page ${(html.length / 1024).toFixed(0)} KB (${Buffer.byteLength(html) >> 10} KiB as UTF-8), ${RESULTS} results, ${RUNS} runs`);
console.log(`applyRule    median ${median(ruleTimes).toFixed(1)} ms`);
console.log(`hand-written median ${median(handTimes).toFixed(1)} ms`);
console.log(`ratio (median of runs) ${ratio.toFixed(2)}x, target <= ${TARGET}x: ${ratio <= TARGET ? 'PASS' : 'FAIL'}`);
