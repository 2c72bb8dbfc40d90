/*
 * Parses small pages and pins down what callers rely on: document order, the queried node left
 * out, limits, ids, text and attributes. Plain tag and class selectors are read from an index kept
 * per document, while other selectors go to cheerio, so some cases ask one question both ways and
 * compare. The cases share one parser object, which carries the index it last read from one query
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { cheerioHtmlDom as dom } from './cheerio-html-dom';
import { HtmlSelectorError } from './html-dom';

/**
 * The repeated id, the double space in "b  a" and the element inside the svg are deliberate: later
 * cases depend on each.
 */
const page = `<div id="top" class="a b"><p class="a">one <b>two</b></p><!-- note --><p class="b  a" data-x="1">three</p>
<svg><g class="a"></g></svg><div id="top">dup</div><div class="中文"></div></div>`;

const names = (nodes: object[]) => nodes.map((n) => dom.attribute(n, 'id') ?? dom.textContent(n));

describe('cheerioHtmlDom', () => {
  it('always builds the implied html, head and body', () => {
    const doc = dom.parse('<p>x</p>');
    expect(dom.isDocument(doc)).toBe(true);
    expect(dom.querySelectorAll(doc, 'head')).toHaveLength(1);
    const [body] = dom.querySelectorAll(doc, 'body');
    expect(dom.isElement(body)).toBe(true);
    expect(dom.isDocument(body)).toBe(false);
  });

  it('lists matching descendants in document order, the node itself excluded', () => {
    const doc = dom.parse(page);
    const [top] = dom.querySelectorAll(doc, 'div');
    // The empty name is the svg's "g", which has neither an id nor text.
    expect(names(dom.querySelectorAll(doc, '.a'))).toEqual(['top', 'one two', 'three', '']);
    expect(names(dom.querySelectorAll(top, '.a.b'))).toEqual(['three']);
    expect(names(dom.querySelectorAll(top, 'p'))).toEqual(['one two', 'three']);
  });

  it('answers the same as the selector engine for plain tag and class queries', () => {
    const doc = dom.parse(page);
    // "p:not(.zz)" and "[class~=a]" take the engine path.
    expect(dom.querySelectorAll(doc, 'p')).toEqual(dom.querySelectorAll(doc, 'p:not(.zz)'));
    expect(dom.querySelectorAll(doc, '.a')).toEqual(dom.querySelectorAll(doc, '[class~=a]'));
    // The index path takes ASCII class words only, so this one goes to the engine.
    expect(dom.querySelectorAll(doc, '.中文')).toHaveLength(1);
    expect(dom.querySelectorAll(doc, 'p.a.b')).toEqual(dom.querySelectorAll(doc, 'p[class~=a][class~=b]'));
    expect(dom.querySelectorAll(doc, 'div.a')).toEqual(dom.querySelectorAll(doc, 'div[class~=a]'));
  });

  it('answers only the first matches up to a limit, inside the node only', () => {
    const doc = dom.parse(page);
    const [top] = dom.querySelectorAll(doc, 'div');
    const all = dom.querySelectorAll(top, '.a');
    expect(dom.querySelectorAll(top, '.a', 2)).toEqual(all.slice(0, 2));
    expect(dom.querySelectorAll(top, '.a', 0)).toEqual([]);
    expect(dom.querySelectorAll(top, 'p:not(.zz)', 1)).toEqual(dom.querySelectorAll(top, 'p', 1));
    const [firstP] = dom.querySelectorAll(doc, 'p');
    expect(dom.querySelectorAll(firstP, 'b')).toHaveLength(1);
    // In document order the first "p" is element 4 and its "b" is 5, so its subtree ends before 6,
    // where the sibling "p" stands.
    expect(dom.querySelectorAll(firstP, 'p')).toEqual([]);
  });

  it('answers for the node\'s own document when queries move between documents', () => {
    const first = dom.parse('<ul><li class="x">1</li><li class="x">2</li></ul>');
    const second = dom.parse('<div><span><i class="x">a</i></span><i class="x">b</i></div>');
    const [span] = dom.querySelectorAll(second, 'span');
    const [ul] = dom.querySelectorAll(first, 'ul');
    // Each query's node belongs to the other document than the index read last.
    expect(names(dom.querySelectorAll(ul, '.x'))).toEqual(['1', '2']);
    // The span is element 4 of its document, but element 4 of the other is an "li" with nothing
    // inside. Trusting the number without comparing the node would answer an empty list.
    expect(names(dom.querySelectorAll(span, '.x'))).toEqual(['a']);
    expect(names(dom.querySelectorAll(ul, 'li'))).toEqual(['1', '2']);
    expect(names(dom.querySelectorAll(second, 'i'))).toEqual(['a', 'b']);
  });

  it('finds the first element by id', () => {
    const doc = dom.parse(page);
    expect(dom.textContent(dom.getElementById(doc, 'top')!)).toContain('one');
    expect(dom.getElementById(doc, 'none')).toBeNull();
    // An id starting with a digit is asked of the engine as "#1x", which must find nothing rather
    // than throw.
    expect(dom.getElementById(doc, '1x')).toBeNull();
  });

  it('reads text content without comments, and attributes', () => {
    const doc = dom.parse(page);
    const [p1, p2] = dom.querySelectorAll(doc, 'p');
    expect(dom.textContent(p1)).toBe('one two');
    expect(dom.attribute(p2, 'data-x')).toBe('1');
    expect(dom.attribute(p2, 'href')).toBeNull();
    // Only an element's own attributes count, not names inherited from Object.
    expect(dom.attribute(p2, 'constructor')).toBeNull();
  });

  // None of these fits the plain pattern, so the engine's own exception must arrive wrapped.
  it.each(['a[', 'p,', ':nope', '.x?'])('rejects the selector %j', (selector) => {
    const doc = dom.parse(page);
    expect(() => dom.querySelectorAll(doc, selector)).toThrow(HtmlSelectorError);
  });
});
