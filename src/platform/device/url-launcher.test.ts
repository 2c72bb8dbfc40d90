/*
 * Checks which addresses the launcher opens and how, through a window object given to its
 * constructor, so no real browser is needed. The table covers the schemes, and the two tests after
 * it cover the opened tab and the blocked one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './url-launcher';

/** A window whose `open` records its calls and answers a tab, or null when pop-ups are blocked. */
function fakeWindow(blocked = false) {
  const calls: [string, string][] = [];
  // Starts out non-null, so the later null check passes only if the launcher cleared it.
  const tab = { opener: 'the app' as unknown };
  const win = {
    open: (url: string, target: string) => {
      calls.push([url, target]);
      return blocked ? null : tab;
    },
  } as unknown as Window;
  return { win, calls, tab };
}

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://127.0.0.1:8080/x', true],
    ['mqqapi://card/show_pslcard?uin=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s opens a tab: %s', async (url, opens) => {
    const { win, calls } = fakeWindow();
    expect(await new BrowserUrlLauncher(win).launch(url)).toBe(opens);
    // Answering false is not enough for a refused address: `open` must not have been called.
    expect(calls.length).toBe(opens ? 1 : 0);
  });

  it('opens a new tab that cannot reach back to the app', async () => {
    const { win, calls, tab } = fakeWindow();
    await new BrowserUrlLauncher(win).launch('https://example.com/p');
    expect(calls).toEqual([['https://example.com/p', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser blocks the tab', async () => {
    const { win } = fakeWindow(true);
    expect(await new BrowserUrlLauncher(win).launch('https://example.com/p')).toBe(false);
  });
});
