/** Stable failure codes of the rule language. */
export type RuleErrorCode =
  | 'emptyRule'
  | 'stackFull'
  | 'stackEmpty'
  | 'badSelector'
  | 'badIndex'
  | 'badReturnSpec'
  | 'badJsonValue';

/** A failure that ends one application of a rule. */
export class RuleError extends Error {
  constructor(
    readonly code: RuleErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RuleError';
  }
}

export const EMPTY_RULE_MESSAGE = '规则不能为空';
export const STACK_FULL_MESSAGE = '栈满';
export const STACK_EMPTY_MESSAGE = '栈空';
