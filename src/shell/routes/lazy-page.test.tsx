// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, loadPageCode, PageCodeLoadError } from './lazy-page';

afterEach(cleanup);

describe('loading a page’s code', () => {
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with two retries after %i failures, it answers: %s', async (failures, answers) => {
    let calls = 0;
    const load = () => (++calls <= failures ? Promise.reject(new Error(`try ${calls}`)) : Promise.resolve('code'));
    const result = loadPageCode(load, [0, 0]);
    if (answers) await expect(result).resolves.toBe('code');
    else await expect(result).rejects.toMatchObject({ code: 'pageCodeLoad', message: 'page code did not load: try 3' });
    expect(calls).toBe(Math.min(failures + 1, 3));
  });
});

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof PageCodeLoadError ? 'load' : String(e) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>outer: {this.state.error}</p>;
  }
}

describe('a lazy page', () => {
  it('passes an error of the page itself on instead of calling it a network failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('a bug in the page');
    };
    const Page = lazyPage(() => Promise.resolve(Broken));
    render(
      <Outer>
        <Page />
      </Outer>,
    );
    expect((await screen.findByText(/^outer:/)).textContent).toBe('outer: Error: a bug in the page');
    vi.restoreAllMocks();
  });
});
