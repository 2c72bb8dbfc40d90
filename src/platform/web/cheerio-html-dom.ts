import { load, type CheerioAPI } from 'cheerio';
import { HtmlSelectorError, type HtmlDom, type HtmlNode } from './html-dom';

/** The shape of the tree nodes that cheerio builds. */
interface DomNode {
  type: string;
  /** Unset by the parser (no source positions are asked for); the document index keeps positions here. */
  startIndex?: number | null;
  parent: DomNode | null;
  next: DomNode | null;
  children?: DomNode[];
  name?: string;
  attribs?: Record<string, string>;
  data?: string;
}

// A tag, class words or both ("div", ".a.b", "div.a"): answered by walking the tree.
const SIMPLE_SELECTOR = /^([a-z][a-z0-9]*)?((?:\.-?[_a-zA-Z][_a-zA-Z0-9-]*)*)$/;
const IDENTIFIER = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;
// Class words as the selector engine's class test cuts them.
const CLASS_SEPARATOR = /\s+/;
const WHITESPACE = /\s/;

function isTag(node: DomNode): boolean {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function pushChildrenReversed(node: DomNode, stack: DomNode[]): void {
  const children = node.children;
  if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
}

/**
 * The descendant elements of the root in document order that pass the test, at most `limit`. Walks by the
 * tree's own sibling and parent links, into elements only, as the selector engine does.
 */
function findElements(root: DomNode, test: (node: DomNode) => boolean, limit: number): DomNode[] {
  const found: DomNode[] = [];
  if (limit <= 0) return found;
  let n: DomNode | null = root.children?.[0] ?? null;
  while (n !== null) {
    if (isTag(n)) {
      if (test(n) && found.push(n) >= limit) return found;
      const first = n.children?.[0];
      if (first !== undefined) {
        n = first;
        continue;
      }
    }
    while (n !== null && n.next === null) {
      n = n.parent;
      if (n === root) return found;
    }
    n = n === null ? null : n.next;
  }
  return found;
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

function addTo(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

/**
 * The elements of one document in document order, with where each subtree ends and the positions of every
 * tag name and class word, so that a plain tag or class query reads sorted lists instead of walking.
 */
class DocumentIndex {
  private readonly elements: DomNode[] = [];
  private readonly subtreeEnd: number[] = [];
  private readonly byTag = new Map<string, number[]>();
  private readonly byClass = new Map<string, number[]>();

  constructor(readonly root: DomNode) {
    // Depth-first by the tree's own links; the positions of the open elements close their subtrees.
    const open: number[] = [];
    let n: DomNode | null = root.children?.[0] ?? null;
    while (n !== null) {
      if (isTag(n)) {
        const position = this.elements.length;
        this.elements.push(n);
        this.subtreeEnd.push(position + 1);
        // A field every node has already: writing it keeps the nodes' shape and costs no lookup.
        n.startIndex = position;
        addTo(this.byTag, n.name ?? '', position);
        const classAttr = n.attribs?.class;
        if (classAttr !== undefined && classAttr !== '') {
          if (WHITESPACE.test(classAttr)) {
            for (const word of classAttr.split(CLASS_SEPARATOR)) if (word !== '') addTo(this.byClass, word, position);
          } else {
            addTo(this.byClass, classAttr, position);
          }
        }
        const first = n.children?.[0];
        if (first !== undefined) {
          open.push(position);
          n = first;
          continue;
        }
      }
      while (n !== null && n.next === null) {
        n = n.parent;
        if (n === root || n === null) return;
        this.subtreeEnd[open.pop()!] = this.elements.length;
      }
      n = n === null ? null : n.next;
    }
  }

  /** -1 for the document itself, an element's position, or undefined for a node of no place here. */
  positionOf(node: DomNode): number | undefined {
    if (node === this.root) return -1;
    const p = node.startIndex;
    return typeof p === 'number' && this.elements[p] === node ? p : undefined;
  }

  /**
   * Descendants of the element at the position (the whole document at -1) with the tag and all the classes, at
   * most `limit`.
   */
  select(position: number, tag: string | undefined, classes: readonly string[], limit: number): DomNode[] {
    const from = position + 1;
    const to = position === -1 ? this.elements.length : this.subtreeEnd[position];
    const found: DomNode[] = [];
    if (from >= to || limit <= 0) return found;
    const single = tag === undefined ? (classes.length === 1 ? this.byClass.get(classes[0]) : null) : classes.length === 0 ? this.byTag.get(tag) : null;
    if (single !== null) {
      if (single === undefined) return found;
      for (let i = firstAtOrAfter(single, from); i < single.length && single[i] < to; i++) {
        if (found.push(this.elements[single[i]]) >= limit) break;
      }
      return found;
    }
    if (tag !== undefined && classes.length === 1) {
      // A tag and one class, the usual plain conjunction: walk the shorter list against the other.
      const byTag = this.byTag.get(tag);
      const byClass = this.byClass.get(classes[0]);
      if (byTag === undefined || byClass === undefined) return found;
      const short = byTag.length <= byClass.length ? byTag : byClass;
      const other = short === byTag ? byClass : byTag;
      let c = firstAtOrAfter(other, from);
      for (let i = firstAtOrAfter(short, from); i < short.length && short[i] < to; i++) {
        const p = short[i];
        while (c < other.length && other[c] < p) c++;
        if (other[c] === p && found.push(this.elements[p]) >= limit) break;
      }
      return found;
    }
    const lists: number[][] = [];
    if (tag !== undefined) lists.push(this.byTag.get(tag) ?? []);
    for (const c of classes) lists.push(this.byClass.get(c) ?? []);
    lists.sort((x, y) => x.length - y.length);
    const [shortest, ...others] = lists;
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
      if (inAll && found.push(this.elements[p]) >= limit) break;
    }
    return found;
  }
}

function joinedText(root: DomNode): string {
  const children = root.children;
  // Most often a single text node: read it without a walk.
  if (children !== undefined && children.length === 1 && children[0].type === 'text') return children[0].data ?? '';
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

interface SimpleSelector {
  tag: string | undefined;
  classes: string[];
}

const SIMPLE_CACHE_LIMIT = 1000;
const simpleSelectors = new Map<string, SimpleSelector | null>();

function readSimpleSelector(selector: string): SimpleSelector | null {
  const m = SIMPLE_SELECTOR.exec(selector);
  if (!m || selector === '') return null;
  return { tag: m[1], classes: m[2] === '' ? [] : m[2].slice(1).split('.') };
}

/** The tag and class words of a simple selector, or null for one the selector engine must read. */
function simpleSelector(selector: string): SimpleSelector | null {
  let simple = simpleSelectors.get(selector);
  if (simple === undefined) {
    simple = readSimpleSelector(selector);
    if (simpleSelectors.size >= SIMPLE_CACHE_LIMIT) simpleSelectors.clear();
    simpleSelectors.set(selector, simple);
  }
  return simple;
}

interface ParsedDocument {
  api: CheerioAPI;
  index: DocumentIndex | null;
}

/** cheerio over parse5 tree building; plain tag and class queries read an index of the document. */
class CheerioHtmlDom implements HtmlDom {
  private readonly documents = new WeakMap<DomNode, ParsedDocument>();
  /** The index last read, held weakly. */
  private lastIndex: WeakRef<DocumentIndex> | null = null;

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

  querySelectorAll(node: HtmlNode, selector: string, limit = Infinity): HtmlNode[] {
    const n = node as DomNode;
    const simple = simpleSelector(selector);
    if (simple !== null) {
      // The index last read answers most queries: the next one is most often on the same document.
      let index = this.lastIndex?.deref();
      let position = index?.positionOf(n);
      if (index === undefined || position === undefined) {
        index = this.indexOf(n);
        position = index.positionOf(n) ?? -1;
      }
      return index.select(position, simple.tag, simple.classes, limit);
    }
    const found = this.engineSelect(n, selector);
    return found.length > limit ? found.slice(0, limit) : found;
  }

  getElementById(document: HtmlNode, id: string): HtmlNode | null {
    const n = document as DomNode;
    if (!IDENTIFIER.test(id)) return this.engineSelect(n, `#${id}`)[0] ?? null;
    return findElements(n, (e) => e.attribs?.id === id, 1)[0] ?? null;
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
    const index = (parsed.index ??= new DocumentIndex(topOf(node)));
    this.lastIndex = new WeakRef(index);
    return index;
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

/** The app's HTML parser (`loadHtmlDom` loads it). */
export const cheerioHtmlDom: HtmlDom = new CheerioHtmlDom();
