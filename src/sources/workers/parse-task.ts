import { bodyText } from '../../foundation/http/http-body';
import type { HttpResult } from '../../foundation/http/http-result';
import { decodePageBytes } from '../fetch/page-charset';
import { loadXmlParser } from '../kinds/badgerfish-xml';
import { detailAnswerVideos, searchAnswerIds } from '../kinds/resource-site-video';
import { applyJsonRule, applyRule, RuleRunner } from '../rules/rule-runner';
import type { RuleRow } from '../rules/rule-row';
import { applyTextFilters } from '../rules/text-filters';

/** How an answer is read: by a page rule, as collection XML, or as JSON filtered and read by a JSON rule. */
export type AnswerReader =
  | { kind: 'pageRule'; rule: string }
  | { kind: 'collectionIds' }
  | { kind: 'collectionVideos' }
  | { kind: 'jsonRule'; clearRegex: string | null; rule: string | null };

/** Work on an answer that needs no app state: decoding its bytes and reading them. */
export type ParseTask = AnswerReader & { bytes: Uint8Array; contentType: string | null };

export interface ParseResults {
  pageRule: RuleRow[];
  /** Null when the answer lists no video. */
  collectionIds: string[] | null;
  collectionVideos: unknown[];
  jsonRule: RuleRow[];
}

export type ReadResult<R extends AnswerReader> = ParseResults[R['kind']];
export type ParseResult<T extends ParseTask> = ReadResult<T>;

const pageText = (task: ParseTask) => decodePageBytes(task.bytes, task.contentType).text;

/** Runs one task where it is called: on a worker, or on the page when there is none. */
export async function runParseTask<T extends ParseTask>(task: T): Promise<ParseResult<T>> {
  const t: ParseTask = task;
  switch (t.kind) {
    case 'pageRule':
      return (await applyRule(pageText(t), t.rule)) as ParseResult<T>;
    case 'collectionIds':
      return searchAnswerIds(pageText(t)) as ParseResult<T>;
    case 'collectionVideos':
      return (await detailAnswerVideos(pageText(t))) as ParseResult<T>;
    case 'jsonRule':
      // Read as a plain text answer is: in the declared charset, else UTF-8.
      return (await applyJsonRule(applyTextFilters(bodyText(t.bytes, t.contentType), t.clearRegex), t.rule)) as ParseResult<T>;
  }
}

/** Loads the code of the HTML and XML readers, so that the first answers read where this runs need not wait for it. */
export async function loadReaders(): Promise<void> {
  await Promise.all([RuleRunner.htmlDom(), loadXmlParser()]);
}

/** The body and content type of an answer asked for as bytes; anything else fails. */
export function answerBytes(result: HttpResult): { bytes: Uint8Array; contentType: string | null } {
  if (!(result.data instanceof Uint8Array)) throw new TypeError('page body is not bytes');
  return { bytes: result.data, contentType: result.headers?.value('content-type') ?? null };
}
