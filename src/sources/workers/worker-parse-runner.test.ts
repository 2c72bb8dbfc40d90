import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { fakeAnswer, FakeHttpTransport } from '../../platform/web/http-transport.fake';
import { failureOf } from './parse-failure';
import { runWorkerJob } from './worker-job';
import { runParseTask } from './parse-task';
import { WARM_UP_TASKS } from './warm-up-tasks';
import type { PageToWorker, WorkerReply } from './worker-messages';
import { inThreadParseRunner, WorkerParseRunner } from './worker-parse-runner';

const bytes = (text: string) => new TextEncoder().encode(text);
const page = '<html><body><a href="/1">一</a><a href="/2">二</a></body></html>';
/**
 * On the page above this gives two rows: url /1 with name 一, and url /2 with name 二.
 */
const rule = '@tag{a}.@return{href=>url,text=>name}';
const turn = () => new Promise((r) => setTimeout(r, 0));

/** A worker stand-in that answers as the worker script does: a turn later, replies in one batch. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Counts jobs of every kind, warm-ups included; connect messages are kept in urls instead.
   */
  received = 0;
  fetched = 0;
  readonly urls: string[] = [];
  constructor(private readonly broken = false) {}
  postMessage(message: PageToWorker): void {
    if ('connect' in message) {
      this.urls.push(message.connect);
      return;
    }
    this.received++;
    // A job with neither key is one that sends requests, the same test the worker script makes
    // before it waits for its channel.
    if (!('task' in message) && !('warmUp' in message)) this.fetched++;
    setTimeout(() => {
      // The error comes a turn after the post, when the pool has already stored the task as
      // pending and can find it to hand over.
      if (this.broken) return this.onerror?.({ message: 'script failed to load' } as ErrorEvent);
      // Cloned as a real postMessage would do, so a job or reply that can't be cloned fails here
      // too. Maps survive the clone, which the result rows need.
      const { id, ...job } = structuredClone(message);
      void runWorkerJob(job).then(
        (result) => this.reply({ id, result }),
        (e: unknown) => this.reply({ id, failure: failureOf(e) }),
      );
    }, 0);
  }
  reply(r: WorkerReply): void {
    this.onmessage?.({ data: structuredClone({ replies: [r], logs: [] }) } as MessageEvent);
  }
  /** The worker's own channel opened or dropped. */
  connected(open: boolean): void {
    this.onmessage?.({ data: { connected: open } } as MessageEvent);
  }
  /**
   * Timers already set still fire after this; the pool has cleared its pending entries by then, so
   * a late reply finds no id and is dropped.
   */
  terminate(): void {}
}

/**
 * The pool touches onmessage, onerror, postMessage and terminate, so the cast is enough as long as
 * it uses nothing else of Worker.
 */
const asWorker = (w: FakeWorker) => w as unknown as Worker;

describe('parse runners', () => {
  afterEach(() => HttpHelper.reset());

  it('a worker pool answers what the calling thread answers, spread over its workers', async () => {
    const workers: FakeWorker[] = [];
    const pool = new WorkerParseRunner(2, () => asWorker(workers[workers.push(new FakeWorker()) - 1]));
    const task = () => ({ kind: 'pageRule' as const, bytes: bytes(page), contentType: 'text/html; charset=utf-8', rule });
    const expected = await inThreadParseRunner.run(task());
    // Rows are Maps, turned into plain objects here to compare them with literals.
    expect(expected.map((r) => Object.fromEntries(r))).toEqual([
      { url: '/1', name: '一' },
      { url: '/2', name: '二' },
    ]);
    const answers = await Promise.all([pool.run(task()), pool.run(task()), pool.run(task())]);
    for (const rows of answers) expect(rows).toEqual(expected);
    // All three are sent before any reply. Loads 0,0 pick worker 0; loads 1,0 pick worker 1; at
    // 1,1 the tie goes to the lower index, worker 0 again.
    expect(workers.map((w) => w.received)).toEqual([2, 1]);
    // A warm-up is one job for every worker, which reads the warm-up answers by itself.
    await pool.warmUp();
    // The rounds are counted inside the job, so 100 rounds raise each count by just one.
    expect(workers.map((w) => w.received)).toEqual([3, 2]);
    pool.dispose();
  });

  it('the warm-up answers are read in full, as a search answer would be', async () => {
    // Each sample is built from 20 entries, so a rule or reader that missed some would show as a
    // shorter list.
    for (const task of WARM_UP_TASKS) expect(await runParseTask(task)).toHaveLength(20);
  });

  it('a failure keeps its name and code across the worker', async () => {
    // Errors cross as the plain record failureOf makes and are rebuilt by the pool as
    // ParseTaskError, so the checks below look at name and code, not at the class.
    const pool = new WorkerParseRunner(1, () => asWorker(new FakeWorker()));
    // Unlike the other rules here, this return spec has no arrow and key after text.
    const bad = pool.run({ kind: 'pageRule', bytes: bytes(page), contentType: null, rule: '@tag{a}.@return{text}' });
    await expect(bad).rejects.toMatchObject({ name: 'RuleError', code: 'badReturnSpec' });
    const videos = pool.run({ kind: 'collectionVideos', bytes: bytes('<rss><video><name>x</name></video></rss>'), contentType: null });
    await expect(videos).rejects.toMatchObject({ name: 'CollectionAnswerError' });
    const json = pool.run({ kind: 'jsonRule', bytes: bytes('{{ garbage'), contentType: 'application/json', clearRegex: null, rule: '$.list' });
    await expect(json).rejects.toMatchObject({ name: 'FormatError' });
    pool.dispose();
  });

  it('a worker that breaks hands its tasks, and every later one, to the calling thread', async () => {
    const worker = new FakeWorker(true);
    const pool = new WorkerParseRunner(1, () => asWorker(worker));
    const xml = '<rss><list><video><id>7</id><name>片</name></video></list></rss>';
    await expect(pool.run({ kind: 'collectionVideos', bytes: bytes(xml), contentType: 'text/xml' })).resolves.toHaveLength(1);
    await expect(pool.run({ kind: 'collectionVideos', bytes: bytes(xml), contentType: null })).resolves.toHaveLength(1);
    // Still 1: after the first error the pool counts as broken and finds no worker for the second
    // task, so nothing was posted.
    expect(worker.received).toBe(1);
    pool.dispose();
  });

  it('requests go to workers whose channel is open, else they are sent from the calling thread', async () => {
    const transport = new FakeHttpTransport((r) =>
      r.url.includes('missing') ? fakeAnswer(404) : fakeAnswer(200, page, { 'content-type': 'text/html; charset=utf-8' }),
    );
    HttpHelper.transport = transport;
    const workers: FakeWorker[] = [];
    const pool = new WorkerParseRunner(2, () => asWorker(workers[workers.push(new FakeWorker()) - 1]));
    const fetch = (url: string) =>
      pool.request({
        fetch: { url, options: { headers: new Map([['Referer', 'http://r.test/']]) }, read: { kind: 'pageRule' as const, rule } },
      });
    const token = { value: 'one' };
    // The pool keeps the function, not its value, so the changed token further down is picked up
    // without a second connect.
    pool.connect(() => `ws://127.0.0.1/channel?token=${token.value}`);
    expect(workers.map((w) => w.urls)).toEqual([['ws://127.0.0.1/channel?token=one'], ['ws://127.0.0.1/channel?token=one']]);

    // Neither channel is open yet: sent and read here.
    const first = await fetch('http://a.test/1');
    // Both open flags start false, so no worker is usable for a request even though both already
    // have the address.
    expect(first.ok && first.value.map((r) => r.get('name'))).toEqual(['一', '二']);
    expect(workers.map((w) => w.fetched)).toEqual([0, 0]);

    workers[1].connected(true);
    const cases: [string, { ok: boolean; code?: number | null }][] = [
      ['http://a.test/2', { ok: true }],
      ['http://a.test/missing', { ok: false, code: 404 }],
    ];
    // A 404 resolves with ok false and the code; it does not reject.
    for (const [url, want] of cases) expect(await fetch(url)).toMatchObject(want);
    // Worker 0 is idle at each request, and a tie would favour it, but its channel is not open, so
    // both go to worker 1.
    expect(workers.map((w) => w.fetched)).toEqual([0, 2]);
    // The request the worker sent is the one the calling thread sends: same headers, in order.
    expect(transport.requests.map((r) => r.headers)).toEqual(transport.requests.map(() => [['Referer', 'http://r.test/']]));

    // A dropped channel asks for the address again (a restarted host has a new token); requests stay here meanwhile.
    token.value = 'two';
    workers[1].connected(false);
    // The pool posts the address synchronously while handling the drop, so no wait is needed
    // before this check.
    expect(workers[1].urls.at(-1)).toBe('ws://127.0.0.1/channel?token=two');
    await fetch('http://a.test/3');
    expect(workers.map((w) => w.fetched)).toEqual([0, 2]);
    await turn();
    pool.dispose();
  });

  it('a collection site search sends both requests where the first answer arrives', async () => {
    const video = (id: string) => `<video><id>${id}</id><name>片</name><dl><dd flag="m3u8"><![CDATA[第1集$http://v.test/1.m3u8]]></dd></dl></video>`;
    const xml = (body: string) => fakeAnswer(200, `<?xml version="1.0" encoding="utf-8"?><rss><list>${body}</list></rss>`, { 'content-type': 'text/xml' });
    // Each case has a name, the answer for each request (detail is true for the second one, told
    // by ac=videolist in its URL) and the outcome expected.
    const cases: [string, (detail: boolean) => ReturnType<typeof fakeAnswer>, unknown][] = [
      ['videos', (detail) => xml(detail ? video('7') + video('8') : '<video><id>7</id></video><video><id>8</id></video>'), { kind: 'videos' }],
      ['search fails', () => fakeAnswer(500), { kind: 'searchFailed' }],
      ['no video', () => xml(''), { kind: 'noVideos' }],
      ['detail fails', (detail) => (detail ? fakeAnswer(404) : xml('<video><id>7</id></video>')), { kind: 'detailFailed' }],
      ['detail unreadable', (detail) => (detail ? fakeAnswer(200, '<rss><video><name>x</name></video></rss>') : xml('<video><id>7</id></video>')), { kind: 'detailUnreadable', failure: { name: 'CollectionAnswerError' } }],
    ];
    const worker = new FakeWorker();
    const pool = new WorkerParseRunner(1, () => asWorker(worker));
    pool.connect(() => 'ws://127.0.0.1/channel');
    worker.connected(true);
    for (const [name, answer, want] of cases) {
      // A new transport for each case keeps requests[0] that case's own search request.
      const transport = new FakeHttpTransport((r) => answer(r.url.includes('ac=videolist')));
      HttpHelper.reset();
      HttpHelper.transport = transport;
      const outcome = await pool.request({ collectionSearch: { api: 'http://c.test/api.php', title: '片 名' } });
      expect(outcome, name).toMatchObject(want as object);
      // The title is percent-encoded as UTF-8, its space as %20 rather than a plus sign.
      expect(transport.requests[0].url, name).toBe('http://c.test/api.php?wd=%E7%89%87%20%E5%90%8D');
      if (name === 'videos') {
        // The ids 7 and 8 come from the first answer, and each is preceded by a comma, the first
        // one too.
        expect(transport.requests[1].url).toBe('http://c.test/api.php?ac=videolist&ids=,7,8');
        expect(outcome.kind === 'videos' && outcome.videos).toHaveLength(2);
      }
    }
    // One job for each case, five in all, although several cases send two requests: the second is
    // sent inside the same job.
    expect(worker.fetched).toBe(cases.length);
    // A video of the search answer without an id fails the search.
    HttpHelper.reset();
    HttpHelper.transport = new FakeHttpTransport(() => xml('<video><name>x</name></video>'));
    // This rejects, while the unreadable detail answer above resolves to an outcome with a kind; a
    // caller has to handle both.
    await expect(pool.request({ collectionSearch: { api: 'http://c.test/api.php', title: 'x' } })).rejects.toMatchObject({ name: 'CollectionAnswerError' });
    pool.dispose();
  });

  it("a worker's log entries are written to this thread's log, in order", () => {
    const written: [string, string][] = [];
    // The sink is shared by the whole module, so the one it replaces is kept and put back in the
    // finally block, even when a check fails.
    const previous = setLogSink((text, level) => written.push([text, level]));
    try {
      const worker = new FakeWorker();
      const pool = new WorkerParseRunner(1, () => asWorker(worker));
      worker.onmessage?.({ data: { replies: [], logs: [['range: 0,2', 'info'], ['坏了', 'error']] } } as MessageEvent);
      expect(written).toEqual([['range: 0,2', 'info'], ['坏了', 'error']]);
      pool.dispose();
    } finally {
      setLogSink(previous);
    }
  });
});
