/** Kind of a rule node. */
export enum RegType {
  /** Top node of one alternative; its children run side by side on the page. */
  ROOT = 'ROOT',
  /** A group of two or more members; its children run side by side on its input. */
  CHILD_ROOT = 'CHILD_ROOT',
  /** One step; its single child (the next link of its chain) runs on the result. */
  CHILD = 'CHILD',
}

export function regTypeToText(type: RegType): string {
  return `RegType.${type}`;
}

export function regTypeFromText(text: string): RegType | null {
  const name = text.startsWith('RegType.') ? text.slice('RegType.'.length) : '';
  return (Object.values(RegType) as string[]).includes(name) ? (name as RegType) : null;
}

/** One node of a parsed rule tree. */
export class RuleNode {
  /** Unset until the parser sets it. */
  type: RegType | null;
  /** Absent until the first child is added. */
  children: RuleNode[] | null = null;

  constructor(
    readonly value: string,
    type: RegType | null = null,
  ) {
    this.type = type;
  }

  addChild(child: RuleNode): void {
    (this.children ??= []).push(child);
  }
}
