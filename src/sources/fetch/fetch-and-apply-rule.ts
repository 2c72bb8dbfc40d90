import type { TextMap, ValueMap } from '../../foundation/http/http-helper';
import type { HttpMethod } from '../../foundation/http/http-method';
import { ParsePool } from '../workers/parse-pool';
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
  // Sent and read on a parse worker where one is connected, so that the page never holds the answer.
  const outcome = await ParsePool.fetch({ url, options: { method, headers, queryParameters: params }, read: { kind: 'pageRule', rule } });
  return outcome.ok ? outcome.value : [];
}
