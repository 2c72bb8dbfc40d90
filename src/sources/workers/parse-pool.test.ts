import { describe, expect, it } from 'vitest';
import { failureOf } from './parse-failure';
import { inThreadParseRunner, WARM_UP_TASKS, WorkerParseRunner } from './parse-pool';
import { runParseTask, type ParseTask } from './parse-task';

const bytes = (text: string) => new TextEncoder().encode(text);
const page = '<html><body><a href="/1">一</a><a href="/2">二</a></body></html>';
const rule = '@tag{a}.@return{href=>url,text=>name}';

/** A worker stand-in that answers each message a turn later, the way the worker script does. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  received = 0;
  constructor(private readonly broken = false) {}
  postMessage({ id, task }: { id: number; task: ParseTask }): void {
    this.received++;
    setTimeout(() => {
      if (this.broken) return this.onerror?.({ message: 'script failed to load' } as ErrorEvent);
      let reply: unknown;
      try {
        reply = { id, result: runParseTask(structuredClone(task)) };
      } catch (e) {
        reply = { id, failure: failureOf(e) };
      }
      this.onmessage?.({ data: structuredClone(reply) } as MessageEvent);
    }, 0);
  }
  terminate(): void {}
}

const asWorker = (w: FakeWorker) => w as unknown as Worker;

describe('parse runners', () => {
  it('a worker pool answers what the calling thread answers, spread over its workers', async () => {
    const workers: FakeWorker[] = [];
    const pool = new WorkerParseRunner(2, () => asWorker(workers[workers.push(new FakeWorker()) - 1]));
    const task = () => ({ kind: 'pageRule' as const, bytes: bytes(page), contentType: 'text/html; charset=utf-8', rule });
    const expected = await inThreadParseRunner.run(task());
    expect(expected.map((r) => Object.fromEntries(r))).toEqual([
      { url: '/1', name: '一' },
      { url: '/2', name: '二' },
    ]);
    const answers = await Promise.all([pool.run(task()), pool.run(task()), pool.run(task())]);
    for (const rows of answers) expect(rows).toEqual(expected);
    expect(workers.map((w) => w.received)).toEqual([2, 1]);
    // A warm-up has every worker read answers of each kind, and they all read.
    await pool.warmUp();
    expect(workers.map((w) => w.received)).toEqual([22, 21]);
    pool.dispose();
  });

  it('the warm-up answers are read in full, as a search answer would be', () => {
    for (const task of WARM_UP_TASKS) expect(runParseTask(task)).toHaveLength(20);
  });

  it('a failure keeps its name and code across the worker', async () => {
    const pool = new WorkerParseRunner(1, () => asWorker(new FakeWorker()));
    const bad = pool.run({ kind: 'pageRule', bytes: bytes(page), contentType: null, rule: '@tag{a}.@return{text}' });
    await expect(bad).rejects.toMatchObject({ name: 'RuleError', code: 'badReturnSpec' });
    const videos = pool.run({ kind: 'collectionVideos', bytes: bytes('<rss><video><name>x</name></video></rss>'), contentType: null });
    await expect(videos).rejects.toMatchObject({ name: 'CollectionAnswerError' });
    pool.dispose();
  });

  it('a worker that breaks hands its tasks, and every later one, to the calling thread', async () => {
    const worker = new FakeWorker(true);
    const pool = new WorkerParseRunner(1, () => asWorker(worker));
    const xml = '<rss><list><video><id>7</id><name>片</name></video></list></rss>';
    await expect(pool.run({ kind: 'collectionVideos', bytes: bytes(xml), contentType: 'text/xml' })).resolves.toHaveLength(1);
    await expect(pool.run({ kind: 'collectionVideos', bytes: bytes(xml), contentType: null })).resolves.toHaveLength(1);
    expect(worker.received).toBe(1);
    pool.dispose();
  });
});
