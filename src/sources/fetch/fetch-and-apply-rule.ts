import { ResponseType } from '../../foundation/http/http-body';
import { HttpHelper, type TextMap, type ValueMap } from '../../foundation/http/http-helper';
import type { HttpMethod } from '../../foundation/http/http-method';
import { ParsePool } from '../workers/parse-pool';
import { answerBytes } from '../workers/parse-task';
import type { RuleRow } from '../rules/rule-row';

/**
 * Requests a page and reads it by a rule. A request that is not ok gives no
 * rows; any other failure (a body that is not bytes, a rule) fails the result.
 */
export async function fetchAndApplyRule(
  url: string,
  rule: string,
  headers: TextMap | null,
  method: HttpMethod,
  params: ValueMap | null,
): Promise<RuleRow[]> {
  const result = await HttpHelper.instance.request(url, {
    method,
    headers,
    queryParameters: params,
    responseType: ResponseType.bytes,
  });
  if (!result.ok) return [];
  // Decoding and reading the page run off the page's thread where workers exist.
  return ParsePool.run({ kind: 'pageRule', ...answerBytes(result), rule });
}
