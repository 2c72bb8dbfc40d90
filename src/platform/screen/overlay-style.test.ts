// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { currentOverlayStyle, setOverlayStyle, type OverlayStyle } from './overlay-style';

/**
 * Lists every matching tag, so a duplicate shows up as a second entry.
 */
const themeColors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

afterEach(() => document.head.replaceChildren());

describe('setOverlayStyle', () => {
  // [style, theme colour the browser gets]
  const cases: [OverlayStyle, string][] = [
    [{ color: '#FFFFFF', iconBrightness: 'dark' }, '#FFFFFF'],
    [{ color: 'transparent' }, '#FFFFFF'],
    [{ color: 'transparent', iconBrightness: 'dark' }, '#FFFFFF'],
    // Light icons over a transparent bar: the page beneath is dark.
    [{ color: 'transparent', iconBrightness: 'light' }, '#000000'],
    [{ color: '#000000', iconBrightness: 'light' }, '#000000'],
  ];
  it.each(cases)('%o sets one theme-colour tag to %s and is the current style', (style, color) => {
    // Puts a tag in the head first, so the call under test has to reuse it; adding another would
    // make the list two long.
    setOverlayStyle({ color: '#123456' });
    setOverlayStyle(style);
    expect(themeColors()).toEqual([color]);
    expect(currentOverlayStyle()).toEqual(style);
  });

  it('without a document only remembers the style', () => {
    // The null must be passed explicitly: leaving the argument out would pick jsdom's document and
    // create a tag.
    setOverlayStyle({ color: '#222222' }, null);
    // No tag appears, yet the style is still remembered, because it is stored before the document
    // is checked.
    expect([themeColors(), currentOverlayStyle()]).toEqual([[], { color: '#222222' }]);
  });
});
