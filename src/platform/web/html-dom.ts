import { load, type CheerioAPI } from 'cheerio';

/** A parsed document or one of its elements; nodes are compared by identity. */
export type HtmlNode = object;

/** The HTML queries that the rule language needs. */
export interface HtmlDom {
  /** Parses a page into a document (always with its implied html, head and body). */
  parse(text: string): HtmlNode;
  isDocument(node: HtmlNode): boolean;
  isElement(node: HtmlNode): boolean;
  /** Descendant elements matching the selector, in document order. Throws `HtmlSelectorError`. */
  querySelectorAll(node: HtmlNode, selector: string): HtmlNode[];
  /** The first element of the document matching "#" + id. Throws `HtmlSelectorError`. */
  getElementById(document: HtmlNode, id: string): HtmlNode | null;
  /** The text of all descendant text nodes, joined in document order. */
  textContent(node: HtmlNode): string;
  /** The attribute's value, or null when the element has none. */
  attribute(node: HtmlNode, name: string): string | null;
}

/** A selector that the query rejects. */
export class HtmlSelectorError extends Error {
  readonly code = 'badSelector';
  constructor(selector: string, options?: { cause?: unknown }) {
    super(`invalid selector: ${selector}`, options);
    this.name = 'HtmlSelectorError';
  }
}

/** The shape of the tree nodes that cheerio builds. */
interface DomNode {
  type: string;
  parent: DomNode | null;
  children?: DomNode[];
  name?: string;
  attribs?: Record<string, string>;
  data?: string;
}

const TAG_SELECTOR = /^[a-z][a-z0-9]*$/;
const CLASS_SELECTOR = /^(?:\.-?[_a-zA-Z][_a-zA-Z0-9-]*)+$/;
const IDENTIFIER = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;
// Class words as the selector engine's class test cuts them.
const CLASS_SEPARATOR = /\s+/;

function isTag(node: DomNode): boolean {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function pushChildrenReversed(node: DomNode, stack: DomNode[]): void {
  const children = node.children;
  if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
}

function firstAtOrAfter(sorted: readonly number[], position: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < position) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function addTo<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

/**
 * The elements of one document in document order, with where each subtree
 * ends and the positions of every tag name, class word and first id, so that
 * a plain tag, class or id query reads sorted lists instead of walking.
 */
class DocumentIndex {
  private readonly elements: DomNode[] = [];
  private readonly subtreeEnd: number[] = [];
  private readonly positions = new Map<DomNode, number>();
  private readonly byTag = new Map<string, number[]>();
  private readonly byClass = new Map<string, number[]>();
  private readonly byId = new Map<string, DomNode>();

  constructor(document: DomNode) {
    // Depth-first; a marker entry closes each element's subtree.
    const stack: (DomNode | number)[] = [];
    const children = document.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    while (stack.length > 0) {
      const item = stack.pop()!;
      if (typeof item === 'number') {
        this.subtreeEnd[item] = this.elements.length;
        continue;
      }
      if (!isTag(item)) continue;
      const position = this.elements.length;
      this.elements.push(item);
      this.positions.set(item, position);
      addTo(this.byTag, item.name ?? '', position);
      const attribs = item.attribs ?? {};
      const classAttr = attribs.class;
      if (classAttr !== undefined) {
        for (const word of classAttr.split(CLASS_SEPARATOR)) if (word !== '') addTo(this.byClass, word, position);
      }
      const id = attribs.id;
      if (id !== undefined && !this.byId.has(id)) this.byId.set(id, item);
      stack.push(position);
      const kids = item.children ?? [];
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
    }
  }

  /** Descendants of the node (the document itself when not an element) with the tag and all the classes. */
  select(node: DomNode, tag: string | null, classes: readonly string[]): DomNode[] {
    const position = this.positions.get(node);
    const from = position === undefined ? 0 : position + 1;
    const to = position === undefined ? this.elements.length : this.subtreeEnd[position];
    const lists: number[][] = [];
    if (tag !== null) lists.push(this.byTag.get(tag) ?? []);
    for (const c of classes) lists.push(this.byClass.get(c) ?? []);
    lists.sort((x, y) => x.length - y.length);
    const [shortest, ...others] = lists;
    const found: DomNode[] = [];
    const cursors = others.map((list) => firstAtOrAfter(list, from));
    for (let i = firstAtOrAfter(shortest, from); i < shortest.length && shortest[i] < to; i++) {
      const p = shortest[i];
      let inAll = true;
      for (let j = 0; j < others.length && inAll; j++) {
        const list = others[j];
        let c = cursors[j];
        while (c < list.length && list[c] < p) c++;
        cursors[j] = c;
        inAll = list[c] === p;
      }
      if (inAll) found.push(this.elements[p]);
    }
    return found;
  }

  firstWithId(id: string): DomNode | null {
    return this.byId.get(id) ?? null;
  }
}

function joinedText(root: DomNode): string {
  let text = '';
  const stack: DomNode[] = [];
  pushChildrenReversed(root, stack);
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.type === 'text') text += n.data ?? '';
    else pushChildrenReversed(n, stack);
  }
  return text;
}

function topOf(node: DomNode): DomNode {
  let top = node;
  while (top.parent !== null) top = top.parent;
  return top;
}

interface ParsedDocument {
  api: CheerioAPI;
  index: DocumentIndex | null;
}

/** cheerio over parse5 tree building; plain tag, class and id queries read an index of the document. */
class CheerioHtmlDom implements HtmlDom {
  private readonly documents = new WeakMap<DomNode, ParsedDocument>();

  parse(text: string): HtmlNode {
    const api = load(text);
    const document = api.root()[0] as unknown as DomNode;
    this.documents.set(document, { api, index: null });
    return document;
  }

  isDocument(node: HtmlNode): boolean {
    return (node as DomNode).type === 'root';
  }

  isElement(node: HtmlNode): boolean {
    return isTag(node as DomNode);
  }

  querySelectorAll(node: HtmlNode, selector: string): HtmlNode[] {
    const n = node as DomNode;
    if (TAG_SELECTOR.test(selector)) return this.indexOf(n).select(n, selector, []);
    if (CLASS_SELECTOR.test(selector)) return this.indexOf(n).select(n, null, selector.slice(1).split('.'));
    return this.engineSelect(n, selector);
  }

  getElementById(document: HtmlNode, id: string): HtmlNode | null {
    const n = document as DomNode;
    return IDENTIFIER.test(id) ? this.indexOf(n).firstWithId(id) : (this.engineSelect(n, `#${id}`)[0] ?? null);
  }

  textContent(node: HtmlNode): string {
    return joinedText(node as DomNode);
  }

  attribute(node: HtmlNode, name: string): string | null {
    const attribs = (node as DomNode).attribs;
    return attribs !== undefined && Object.hasOwn(attribs, name) ? attribs[name] : null;
  }

  private engineSelect(node: DomNode, selector: string): DomNode[] {
    const { api } = this.documentOf(node);
    try {
      // cheerio's own node type is structurally the same tree.
      return api(node as never).find(selector).toArray();
    } catch (e) {
      throw new HtmlSelectorError(selector, { cause: e });
    }
  }

  private indexOf(node: DomNode): DocumentIndex {
    const parsed = this.documentOf(node);
    return (parsed.index ??= new DocumentIndex(topOf(node)));
  }

  private documentOf(node: DomNode): ParsedDocument {
    const top = topOf(node);
    let parsed = this.documents.get(top);
    if (parsed === undefined) {
      parsed = { api: load(''), index: null };
      this.documents.set(top, parsed);
    }
    return parsed;
  }
}

/** The HTML parser of the app; the same in the browser and in tests. */
export const cheerioHtmlDom: HtmlDom = new CheerioHtmlDom();
