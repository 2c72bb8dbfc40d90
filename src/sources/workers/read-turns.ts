import type { AnswerReader } from './parse-task';

/**
 * Which answers are read first when several wait on one thread: a collection site's id list (short, and its second
 * request waits on it), then every other answer in the order they came, then warm-up reads.
 */
export const READ_ORDER = { collectionIds: 0, collectionVideos: 1, pageRule: 1, jsonRule: 1, warmUp: 2 } as const;

const waiting: (() => void)[][] = [[], [], []];
let scheduled = false;
let channel: MessageChannel | null = null;

/** Lets the first waiting read go; the next is let go a turn later, after what arrived meanwhile joined the queue. */
function next(): void {
  scheduled = false;
  const queue = waiting.find((q) => q.length > 0);
  queue?.shift()?.();
  if (waiting.some((q) => q.length > 0)) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = next;
    // Under Node the port must not keep the process alive.
    (channel.port1 as unknown as { unref?: () => void }).unref?.();
  }
  channel.port2.postMessage(null);
}

/**
 * Resolves when it is this read's turn: one read a turn of the event loop, the earliest of the highest order
 * first, so that answers that arrive while others are read can go ahead of them.
 */
export function readTurn(order: (typeof READ_ORDER)[keyof typeof READ_ORDER]): Promise<void> {
  return new Promise((resolve) => {
    waiting[order].push(resolve);
    schedule();
  });
}

export const orderOf = (reader: AnswerReader) => READ_ORDER[reader.kind];
