// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { textStyle } from './text-style';
import { labeledTextRow, textView } from './text-views';

// Unmounts what each test rendered. Testing Library's automatic cleanup relies on a global
// `afterEach`, while here the function is imported.
afterEach(cleanup);

/**
 * Steps past the container that `render` adds, giving the element the view itself built.
 */
const shown = (el: ReturnType<typeof textView>) => render(el).container.firstElementChild as HTMLElement;

describe('textStyle', () => {
  // Taking the tuple from the function keeps the rows in step with its signature and lets them be
  // spread into the call.
  type Args = Parameters<typeof textStyle>;
  it.each<{ args: Args; out: object }>([
    { args: [14], out: { fontSize: '14px', color: '#000000' } },
    { args: [12, { bold: true }], out: { fontSize: '12px', color: '#000000', fontWeight: 700 } },
    { args: [10, { color: null }], out: { fontSize: '10px' } },
    { args: [11.5, { color: '#ff0000', bold: false }], out: { fontSize: '11.5px', color: '#ff0000' } },
  ])('$args gives $out', ({ args, out }) => {
    expect(textStyle(...args)).toEqual(out);
  });
});

describe('textView', () => {
  it.each([null, ''])('shows nothing for %j', (text) => {
    const el = shown(textView(text));
    expect(el.textContent).toBe('');
    // Stricter than the text check: even an empty text node would count as a child.
    expect(el.childNodes).toHaveLength(0);
  });

  it('shows the trimmed text at 14px in black by default', () => {
    const el = shown(textView('  片名  '));
    expect(el.textContent).toBe('片名');
    expect(el.style.fontSize).toBe('14px');
    // The DOM reports the hex colour `#000000` in its rgb form.
    expect(el.style.color).toBe('rgb(0, 0, 0)');
    expect(el.style.fontWeight).toBe('');
  });

  it('the player form takes the size second and keeps the text as given', () => {
    // A number as second argument selects the player form, which skips trimming, so the outer
    // spaces must survive.
    const el = shown(textView(' 第1集 ', 16, { bold: true, color: '#ffffff' }));
    expect(el.textContent).toBe(' 第1集 ');
    expect(el.style.fontSize).toBe('16px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.color).toBe('rgb(255, 255, 255)');
  });

  it('inherits the colour when color is null', () => {
    // Null isn't replaced by a default the way undefined is, so no colour gets set; leaving the
    // option out would give black.
    expect(shown(textView('x', { color: null })).style.color).toBe('');
  });

  it('cuts one line with an ellipsis', () => {
    const el = shown(textView('很长的标题', { maxLines: 1 }));
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.style.overflow).toBe('hidden');
    expect(el.style.textOverflow).toBe('ellipsis');
  });

  it('limits several lines', () => {
    // Reads the markup React writes, so the check doesn't depend on which vendor-prefixed
    // properties the jsdom style object keeps.
    const html = renderToStaticMarkup(textView('说明', { maxLines: 3 }));
    expect(html).toContain('-webkit-line-clamp:3');
    expect(html).toContain('overflow:hidden');
  });
});

describe('labeledTextRow', () => {
  it('places the label, then the value in a box of the given width', () => {
    // Colour and weight apply to the value alone; the label keeps size 10 and the inherited
    // colour.
    const row = shown(labeledTextRow('房间', '  电影  ', 80, { valueColor: '#ff0000', bold: true }));
    const [label, box] = Array.from(row.children) as HTMLElement[];
    expect(row.style.display).toBe('flex');
    expect(row.style.alignItems).toBe('center');
    expect(label.textContent).toBe('房间');
    expect(label.style.fontSize).toBe('10px');
    expect(label.style.color).toBe('');
    expect(box.style.width).toBe('80px');
    // The width sits on the box, while the text styles sit on the element inside it.
    const value = box.firstElementChild as HTMLElement;
    expect(value.textContent).toBe('电影');
    expect(value.style.fontSize).toBe('12px');
    expect(value.style.whiteSpace).toBe('nowrap');
    expect(value.style.color).toBe('rgb(255, 0, 0)');
    expect(value.style.fontWeight).toBe('700');
  });

  // The row passes null when no value colour is given, which keeps `textView` from falling back to
  // black.
  it('uses the inherited colour for the value by default', () => {
    const row = shown(labeledTextRow('a', 'b', 10));
    expect((row.children[1].firstElementChild as HTMLElement).style.color).toBe('');
  });
});
