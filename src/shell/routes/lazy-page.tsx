import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { BusyIndicator } from '../../ui/views/Spinner';

/**
 * A page whose code loads when it is first shown, so the first screen stays
 * small; the busy indicator stands in while it loads.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<BusyIndicator />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
