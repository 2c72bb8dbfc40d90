import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import { ViewStateError, ViewStateErrorType } from '../../foundation/view-state/view-state';
import { ErrorView } from '../../ui/views/StateViews';
import { BusyIndicator } from '../../ui/views/Spinner';

/**
 * Waits before each further try when a page's code did not arrive (a request
 * the browser dropped when the network changed, a host that was busy).
 */
export const PAGE_CODE_RETRY_MS: readonly number[] = [300, 1000, 3000];

/** A page's code that did not load after every try. */
export class PageCodeLoadError extends Error {
  readonly code = 'pageCodeLoad';
  constructor(readonly reason: unknown) {
    super(`page code did not load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PageCodeLoadError';
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `load`, tried again after each of `waits` while it fails; the last failure as a PageCodeLoadError. */
export async function loadPageCode<T>(load: () => Promise<T>, waits: readonly number[] = PAGE_CODE_RETRY_MS): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await load();
    } catch (e) {
      if (i >= waits.length) throw new PageCodeLoadError(e);
      log(`页面代码加载失败，${waits[i]} ms 后重试: ${e instanceof Error ? e.message : String(e)}`);
      await wait(waits[i]);
    }
  }
}

/** Shows the network failure with a retry button in place of a page whose code did not load; other errors pass on. */
class PageCodeBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageCodeLoadError) log(`页面代码加载失败，显示重试: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageCodeLoadError)) throw error;
    return <ErrorView error={new ViewStateError(ViewStateErrorType.networkTimeOutError, null, error.message)} onRetry={this.props.onRetry} />;
  }
}

/**
 * A page whose code loads when it is first shown, so the first screen stays
 * small; the busy indicator stands in while it loads. A load that fails is
 * tried again a few times; after that the page offers a retry, and the views
 * around it stay as they are.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await loadPageCode(load) };
      } catch (e) {
        code.failed = true;
        throw e;
      }
    });
  const code = { Page: fresh(), failed: false };
  const again = () => {
    if (!code.failed) return;
    code.failed = false;
    code.Page = fresh();
  };
  return function LazyPage(props: P) {
    const [tries, setTries] = useState(0);
    const Page = code.Page;
    return (
      <PageCodeBoundary
        key={tries}
        onRetry={() => {
          again();
          setTries((n) => n + 1);
        }}
      >
        <Suspense fallback={<BusyIndicator />}>
          <Page {...props} />
        </Suspense>
      </PageCodeBoundary>
    );
  };
}
