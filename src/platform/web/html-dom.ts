/** A parsed document or one of its elements; nodes are compared by identity. */
export type HtmlNode = object;

/** The HTML queries that the rule language needs. */
export interface HtmlDom {
  /** Parses a page into a document (always with its implied html, head and body). */
  parse(text: string): HtmlNode;
  isDocument(node: HtmlNode): boolean;
  isElement(node: HtmlNode): boolean;
  /**
   * Descendant elements matching the selector, in document order; with a limit only the first ones.
   * Throws `HtmlSelectorError`.
   */
  querySelectorAll(node: HtmlNode, selector: string, limit?: number): HtmlNode[];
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
