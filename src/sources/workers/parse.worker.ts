// A parse worker: runs each task it is sent and answers with its id.
import { failureOf } from './parse-failure';
import { runParseTask, type ParseTask } from './parse-task';

interface Scope {
  onmessage: ((event: MessageEvent<{ id: number; task: ParseTask }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as Scope;
scope.onmessage = ({ data: { id, task } }) => {
  try {
    scope.postMessage({ id, result: runParseTask(task) });
  } catch (e) {
    scope.postMessage({ id, failure: failureOf(e) });
  }
};
