// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from '../../platform/retried-load';
import { lazyPage } from './lazy-page';

afterEach(cleanup);

/**
 * An error boundary around the lazy page. It shows "load" for a failed code load and the error's
 * own text for anything else, so the two cases can be told apart on screen.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof CodeLoadError ? 'load' : String(e) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>outer: {this.state.error}</p>;
  }
}

describe('a lazy page', () => {
  it('passes an error of the page itself on instead of calling it a network failure', async () => {
    // React reports errors caught by boundaries to the console; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('a bug in the page');
    };
    // The load itself succeeds, so the error arises while rendering; the page's inner boundary
    // catches it first and throws it again for `Outer`.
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
