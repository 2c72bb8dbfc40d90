import type { HttpResult } from '../../foundation/http/http-result';
import { decodePageBytes } from '../fetch/page-charset';
import { detailAnswerVideos } from '../kinds/resource-site-video';
import { applyRule } from '../rules/rule-runner';
import type { RuleRow } from '../rules/rule-row';

/** Work on an answer that needs no app state: decoding the page and reading it by a rule or as collection XML. */
export type ParseTask =
  | { kind: 'pageRule'; bytes: Uint8Array; contentType: string | null; rule: string }
  | { kind: 'collectionVideos'; bytes: Uint8Array; contentType: string | null };

export interface ParseResults {
  pageRule: RuleRow[];
  collectionVideos: unknown[];
}

export type ParseResult<T extends ParseTask> = ParseResults[T['kind']];

/** Runs one task where it is called: on a worker, or on the page when there is none. */
export function runParseTask<T extends ParseTask>(task: T): ParseResult<T> {
  const text = decodePageBytes(task.bytes, task.contentType).text;
  switch (task.kind) {
    case 'pageRule':
      return applyRule(text, task.rule);
    case 'collectionVideos':
      return detailAnswerVideos(text) as ParseResult<T>;
  }
}

/** The body and content type of an answer asked for as bytes; anything else fails. */
export function answerBytes(result: HttpResult): { bytes: Uint8Array; contentType: string | null } {
  if (!(result.data instanceof Uint8Array)) throw new TypeError('page body is not bytes');
  return { bytes: result.data, contentType: result.headers?.value('content-type') ?? null };
}
