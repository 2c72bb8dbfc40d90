// A parse worker: reads answers it is sent, and sends requests over its own host channel and reads their
// answers, so that answer bodies never pass the page's thread. Replies go back in batches.
import { setLogSink, type LogLevel } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { ChannelHttpTransport } from '../../platform/web/http-transport';
import { WebSocketHostChannel } from '../../platform/websocket-host-channel';
import { failureOf } from './parse-failure';
import { runWorkerJob } from './worker-job';
import type { PageToWorker, WorkerReply, WorkerToPage } from './worker-messages';
import { ignoreFailure } from '../../platform/ignore-failure';

interface Scope {
  onmessage: ((event: MessageEvent<PageToWorker>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as Scope;
let channelUrl = '';
let channel: Promise<unknown> | null = null;

/** Opens the channel once; a later address (a new token) is used from the next reconnection on. */
function connect(url: string): void {
  channelUrl = url;
  channel ??= WebSocketHostChannel.connect(
    () => channelUrl,
    (open) => scope.postMessage({ connected: open }),
  ).then((c) => {
    const transport = new ChannelHttpTransport(c);
    HttpHelper.transport = transport;
    void ignoreFailure(transport.connectivity(), 'the network kind is asked again by the first search');
  });
}

const outbox: WorkerReply[] = [];
const logs: [string, LogLevel][] = [];
let flushing = false;
/** Replies and log entries of one task travel together, at its end: no wait is added. */
function flushSoon(): void {
  if (flushing) return;
  flushing = true;
  queueMicrotask(() => {
    flushing = false;
    scope.postMessage({ replies: outbox.splice(0), logs: logs.splice(0) } satisfies WorkerToPage);
  });
}
function reply(r: WorkerReply): void {
  outbox.push(r);
  flushSoon();
}
// The app has one log: entries go to the page, which writes them where its own go.
setLogSink((text, level) => {
  logs.push([text, level]);
  flushSoon();
});

async function run({ id, ...job }: Exclude<PageToWorker, { connect: string }>): Promise<void> {
  try {
    if (!('task' in job) && !('warmUp' in job)) {
      if (!channel) throw new Error('the worker has no host channel');
      await channel;
    }
    reply({ id, result: await runWorkerJob(job) });
  } catch (e) {
    reply({ id, failure: failureOf(e) });
  }
}

scope.onmessage = ({ data }) => {
  if ('connect' in data) connect(data.connect);
  else void run(data);
};
