import { runParseTask, type ParseTask } from './parse-task';
import { READ_ORDER, readTurn } from './read-turns';

const encoder = new TextEncoder();
const warmUpItem = (i: number) =>
  `<li class="r"><div class="w"><a href="/d/${i}"><img src="/i/${i}.jpg"></a><div class="t"><h3>片${i}</h3><span>剧</span>` +
  `<p class="y">2024</p><p class="a"><span>主演</span><span>演员</span></p></div></div></li>`;
const warmUpPage = `<html><head><meta charset="utf-8"></head><body><ul class="list">${Array.from({ length: 20 }, (_, i) => warmUpItem(i)).join('')}</ul></body></html>`;
const warmUpXml = (tags: string) =>
  `<?xml version="1.0" encoding="utf-8"?><rss><list>${Array.from({ length: 20 }, (_, i) => `<video><id>${i}</id>${tags}</video>`).join('')}</list></rss>`;
const warmUpJson = JSON.stringify({ list: Array.from({ length: 20 }, (_, i) => ({ vod_name: `片${i}`, detail: `/d/${i}` })) });

/** Answers of each kind, of a search's usual size, that a warm-up reads a few times on each worker. */
export const WARM_UP_TASKS: ParseTask[] = [
  {
    kind: 'pageRule',
    bytes: encoder.encode(warmUpPage),
    contentType: 'text/html; charset=utf-8',
    rule:
      '@tag{ul}&@class{list}.@tag{li}.@tag{div}&@class{w}.(@tag{a}[0].@return{href=>detailUrl}|@tag{a}[0].@tag{img}[0].@return{src=>imgUrl}' +
      '|@tag{div}&@class{t}.@tag{h3}.@return{text=>name}|@tag{div}&@class{t}.@tag{p}&@class{a}.@tag{span}[1].@return{text=>actors})',
  },
  {
    kind: 'collectionVideos',
    bytes: encoder.encode(warmUpXml('<name><![CDATA[片]]></name><dl><dd flag="m3u8"><![CDATA[第1集$http://v.test/1.m3u8]]></dd></dl>')),
    contentType: 'text/xml',
  },
  { kind: 'collectionIds', bytes: encoder.encode(warmUpXml('<name>片</name>')), contentType: 'text/xml' },
  { kind: 'jsonRule', bytes: encoder.encode(warmUpJson), contentType: 'application/json', clearRegex: null, rule: '$.list.@return{vod_name=>name,detail=>detailUrl}' },
];

/** Enough reads for the engine to compile the readers fully: a worker starts with none of the page's compiled code. */
export const WARM_UP_ROUNDS = 100;

/** Reads the warm-up answers `rounds` times on this thread, each read after every other waiting one. */
export async function runWarmUp(rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (const task of WARM_UP_TASKS) {
      await readTurn(READ_ORDER.warmUp);
      await runParseTask(task);
    }
  }
}
