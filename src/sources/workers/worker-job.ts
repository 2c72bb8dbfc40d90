import { runParseTask } from './parse-task';
import { runRequestJob } from './request-job';
import { runWarmUp } from './warm-up-tasks';
import type { WorkerJob } from './worker-messages';

/** Runs a job where a worker gets it; requests go through this thread's request helper. */
export async function runWorkerJob(job: WorkerJob): Promise<unknown> {
  if ('task' in job) return runParseTask(job.task);
  if ('warmUp' in job) {
    await runWarmUp(job.warmUp);
    return null;
  }
  return runRequestJob(job);
}
