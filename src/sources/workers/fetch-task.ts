import { ResponseType } from '../../foundation/http/http-body';
import { HttpHelper, type HttpRequestOptions } from '../../foundation/http/http-helper';
import { answerBytes, runParseTask, type AnswerReader, type ReadResult } from './parse-task';
import { orderOf, readTurn } from './read-turns';

/** A request whose answer is read where it arrives: the body never travels to the caller. */
export interface FetchTask<R extends AnswerReader = AnswerReader> {
  url: string;
  /** Sent as given, the body always asked for as bytes. Must survive a structured clone (no functions). */
  options: Omit<HttpRequestOptions, 'responseType'>;
  read: R;
}

/** A failed request gives its code and nothing read; a read that fails fails the task. */
export type FetchOutcome<R extends AnswerReader = AnswerReader> =
  | { ok: false; code: number | null }
  | { ok: true; value: ReadResult<R> };

/** Sends the request through the app's request helper of this thread and reads the answer. */
export async function runFetchTask<R extends AnswerReader>(task: FetchTask<R>): Promise<FetchOutcome<R>> {
  const result = await HttpHelper.instance.request(task.url, { ...task.options, responseType: ResponseType.bytes });
  if (!result.ok) return { ok: false, code: result.code };
  await readTurn(orderOf(task.read));
  const value = await runParseTask({ ...task.read, ...answerBytes(result) });
  return { ok: true, value: value as ReadResult<R> };
}
