import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import { ViewStateError, ViewStateErrorType } from '../../foundation/view-state/view-state';
import { ErrorView } from '../../ui/views/StateViews';
import { BusyIndicator } from '../../ui/views/Spinner';
import { CodeLoadError, retriedLoad } from '../../platform/retried-load';

const logRetry = (e: unknown, ms: number) => log(`页面代码加载失败，${ms} ms 后重试: ${e instanceof Error ? e.message : String(e)}`);

/** Shows the network failure with a retry button in place of a page whose code did not load; other errors pass on. */
class PageCodeBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadError) log(`页面代码加载失败，显示重试: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeLoadError)) throw error;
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
        return { default: await retriedLoad(load, logRetry) };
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
