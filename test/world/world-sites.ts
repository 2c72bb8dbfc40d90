import type { HttpFixture } from '../fixtures/http-fixture-server';
import { episodeText, mountCollectionSite, mountHtmlSite, mountJsonSite, sourceListDocument, type FixtureVideo } from '../fixtures/search-sites';

/** The title every source of the world carries. */
export const WORLD_TITLE = '长安十二时辰';

/** Episode rule of the world's html site: one link per episode of its "playlist" block. */
export const PLAYLIST_RULE = '@tag{ul}&@class{playlist}.@tag{a}.@return{text=>title,href=>url}';

/** The world's sources and what each lists; tests rewrite `lines` to break a line. */
export interface WorldSites {
  /** The collection site's video (its play lines are mutable). */
  readonly collection: FixtureVideo;
  readonly json: FixtureVideo;
  /** Address of the html site's play page for episode `n` (1-based): the sniffer reads it. */
  playPage(n: number): string;
  /** The source-list document naming all three sites. */
  readonly document: Record<string, unknown>;
}

const video = (id: string, lines: string[], pic: string): FixtureVideo => ({
  id,
  name: WORLD_TITLE,
  lines,
  pic,
  type: '古装剧',
  year: '2019',
  area: '大陆',
  actors: '雷佳音,易烊千玺',
  director: '曹盾',
  desc: '天宝三载，长安城上元节前夕。',
  state: '更新至3集',
});

const episodes = (stream: string) => episodeText([1, 2, 3].map((n) => [`第${n}集`, `${stream}?ep=${n}`]));

/** A page whose script asks for the stream, as a play page with an embedded player does. */
const playPageHtml = (stream: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>播放</title></head><body>` +
  `<div id="player">加载中</div><script>fetch(${JSON.stringify(stream)}, { mode: 'no-cors' }).catch(function () {});</script></body></html>`;

const detailPageHtml = (id: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${WORLD_TITLE}</title></head><body>` +
  `<h1>${WORLD_TITLE}</h1><ul class="playlist">` +
  [1, 2, 3].map((n) => `<li><a href="/html/play/${id}/${n}.html">第${n}集</a></li>`).join('') +
  `</ul></body></html>`;

/** Serves `pictures` at /img/<n>.jpg of `fx` (n from 1); answers the addresses. */
export function mountPictures(fx: HttpFixture, pictures: readonly Buffer[]): string[] {
  fx.route('/img/', (_req, res, url) => {
    const n = Number(/^\/img\/(\d+)\.jpg$/.exec(url.pathname)?.[1] ?? 0);
    const body = pictures[n - 1];
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(body.length) }).end(body);
  });
  return pictures.map((_, i) => fx.url(`/img/${i + 1}.jpg`));
}

/**
 * Mounts on `fx` a collection site (/col/api.php), a JSON interface (/json)
 * and an html rule site (/html) whose episodes are play pages read by the
 * sniffer; every episode plays `stream`, every cover is `cover`.
 */
export function mountWorldSites(fx: HttpFixture, stream: string, cover: string): WorldSites {
  const collection = video('7', [episodes(stream)], cover);
  const json = video('8', [episodes(stream)], cover);
  const col = mountCollectionSite(fx, '/col/api.php', [collection]);
  const jsonApi = mountJsonSite(fx, '/json', [json]);
  const search = mountHtmlSite(fx, '/html/search', [
    { detailUrl: fx.url('/html/detail/9'), imgSrc: cover, name: WORLD_TITLE, type: '剧集', year: '2019', actors: '雷佳音', director: '曹盾' },
  ]);
  fx.route('/html/detail/', (_req, res, url) => {
    const id = url.pathname.slice('/html/detail/'.length);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(detailPageHtml(/^\d+$/.test(id) ? id : '9'));
  });
  fx.route('/html/play/', (_req, res, url) => {
    const n = /\/(\d+)\.html$/.exec(url.pathname)?.[1] ?? '1';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(playPageHtml(`${stream}?ep=${n}&sniffed=1`));
  });
  const document = sourceListDocument({
    xml: [{ id: 'col', api: col }],
    html: [{ id: 'html', zone: fx.origin, searchUrl: `${search}?kw={}`, videoSeriesRegex: PLAYLIST_RULE }],
    json: [{ id: 'json', api: jsonApi }],
  });
  return { collection, json, playPage: (n) => fx.url(`/html/play/9/${n}.html`), document };
}
