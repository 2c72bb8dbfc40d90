// A thread of the host's that sends outside requests for the http plug-in, so that many requests at once (a search
// of every source) do not queue behind each other on the host's one event loop. The address policy is checked here,
// as on the main thread; the portal cookie jar stays on the main thread, and so do the requests that use it.
import { parentPort, workerData } from 'node:worker_threads';
import { OutsideRequestError, RequestSender } from './send-request';
import type { FromRequestThread, RequestThreadSetup, ToRequestThread } from './request-threads';

const port = parentPort;
if (!port) throw new Error('request-thread.ts runs as a worker thread');
const setup = workerData as RequestThreadSetup;
const sender = new RequestSender({
  policy: { allowLoopback: setup.allowLoopback, loopbackOnly: setup.loopbackOnly, privateHosts: setup.privateHosts, ownPort: () => setup.ownPort },
  maxBodyBytes: setup.maxBodyBytes,
  cookieJar: () => {
    throw new Error('the portal cookie jar is kept on the main thread');
  },
});
const inFlight = new Map<number, AbortController>();
const reply = (m: FromRequestThread) => port.postMessage(m);

port.on('message', (m: ToRequestThread) => {
  if ('cancel' in m) {
    inFlight.get(m.cancel)?.abort();
    return;
  }
  const { id } = m;
  const controller = new AbortController();
  inFlight.set(id, controller);
  sender
    .send({ ...m.request, signal: controller.signal })
    .then(
      (answer) => reply({ id, answer }),
      (e: unknown) => {
        const err = e instanceof OutsideRequestError ? e : new OutsideRequestError('other', String(e));
        reply({ id, failure: { code: err.code, message: err.message, answer: err.answer } });
      },
    )
    .finally(() => inFlight.delete(id));
});
reply({ ready: true });
