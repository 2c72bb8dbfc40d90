import type { MovieDownload } from '../tasks/movie-download';

/**
 * Ticks of the edit mode, by task id: a list that reorders or reloads keeps
 * each tick on the task the user ticked. Insertion order is kept.
 */
export type TaskSelection = ReadonlyMap<string, boolean>;

export function withTick(selection: TaskSelection, taskId: string, ticked: boolean): TaskSelection {
  return new Map(selection).set(taskId, ticked);
}

/** Every task of the list set to `ticked`. */
export function withAll(selection: TaskSelection, tasks: readonly MovieDownload[], ticked: boolean): TaskSelection {
  const next = new Map(selection);
  for (const t of tasks) next.set(t.id, ticked);
  return next;
}

/** The ticked tasks that are still in the list, in the order they were first ticked. */
export function tickedTasks(selection: TaskSelection, tasks: readonly MovieDownload[]): MovieDownload[] {
  const byId = new Map(tasks.map((t) => [t.id, t]));
  const out: MovieDownload[] = [];
  for (const [id, ticked] of selection) {
    const task = byId.get(id);
    if (ticked && task) out.push(task);
  }
  return out;
}
