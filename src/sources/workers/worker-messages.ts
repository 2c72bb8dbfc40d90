import type { LogLevel } from '../../foundation/helpers/log';
import type { ParseFailure } from './parse-failure';
import type { ParseTask } from './parse-task';
import type { RequestJob } from './request-job';

/** What the page sends a parse worker: the host channel's address, an answer to read, or requests to send. */
export type PageToWorker = { connect: string } | { id: number; task: ParseTask } | ({ id: number } & RequestJob);

/** One task's outcome. */
export interface WorkerReply {
  id: number;
  result?: unknown;
  failure?: ParseFailure;
}

/** What a worker sends back: whether its channel is open, or a batch of outcomes and of log entries. */
export type WorkerToPage = { connected: boolean } | { replies: WorkerReply[]; logs: [string, LogLevel][] };
