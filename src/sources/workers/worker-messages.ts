import type { LogLevel } from '../../foundation/helpers/log';
import type { ParseFailure } from './parse-failure';
import type { ParseTask } from './parse-task';
import type { RequestJob } from './request-job';

/** Work for a parse worker: an answer to read, requests to send, or a warm-up of so many rounds (answered when done). */
export type WorkerJob = { task: ParseTask } | RequestJob | { warmUp: number };

/** What the page sends a parse worker: the host channel's address, or a job. */
export type PageToWorker = { connect: string } | ({ id: number } & WorkerJob);

/** One task's outcome. */
export interface WorkerReply {
  id: number;
  result?: unknown;
  failure?: ParseFailure;
}

/** What a worker sends back: whether its channel is open, or a batch of outcomes and of log entries. */
export type WorkerToPage = { connected: boolean } | { replies: WorkerReply[]; logs: [string, LogLevel][] };
