/*
 * Turns a rule text into trees by splitting it into alternatives, members and chained links.
 * Parsing and linking call each other, so every link is itself parsed as a possible group.
 */
import { matchBrackets } from './match-brackets';
import { RegType, RuleNode } from './rule-node';
import { splitAlternatives, splitChain, splitMembers } from './rule-splitters';

/** Parses a rule text into one ROOT tree per alternative, in text order. */
export function parseRule(rule: string): RuleNode[] {
  return splitAlternatives(rule).map((alternative) => {
    const root = new RuleNode(alternative, RegType.ROOT);
    parseRuleNode(root);
    return root;
  });
}

function parseRuleNode(node: RuleNode): void {
  let text = node.value;
  const last = text.length - 1;
  const pairs = matchBrackets(text, '(', ')');
  // Strips the parentheses only if they enclose the whole text: in "(a)|(b)" the first one closes
  // at 2, so both stay.
  if (pairs.some((p) => p.key === 0 && p.value === last)) text = text.slice(1, last);
  const members = splitMembers(text);
  node.type ??= members.length === 1 ? RegType.CHILD : RegType.CHILD_ROOT;
  for (const member of members) linkChain(splitChain(member), node);
}

function linkChain(links: string[] | null, parent: RuleNode): void {
  if (links === null || links.length === 0) return;
  parent.children ??= [];
  const nodes = links.map((link) => {
    const node = new RuleNode(link);
    parseRuleNode(node);
    return node;
  });
  // Runs after every link has been parsed, so a group's members come before the link that follows
  // it.
  for (let i = 1; i < nodes.length; i++) nodes[i - 1].addChild(nodes[i]);
  parent.addChild(nodes[0]);
}
