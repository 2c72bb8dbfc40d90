import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { useDisposeOnUnmount } from './deferred-dispose';
import { useModel } from './use-model';

interface ProvidedLink {
  model: ChangeNotifier;
  parent: ProvidedLink | null;
}

const ProvidedContext = createContext<ProvidedLink | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class token: model constructors take arguments of every kind.
export type ModelType<T> = abstract new (...args: any[]) => T;

/** Makes `model` available to the subtree below. */
export function ProvideModel({ model, children }: { model: ChangeNotifier; children: ReactNode }) {
  const parent = useContext(ProvidedContext);
  return <ProvidedContext.Provider value={{ model, parent }}>{children}</ProvidedContext.Provider>;
}

/** The nearest provided model that is an instance of `type`; re-renders when it notifies. */
export function useProvidedModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  let link = useContext(ProvidedContext);
  while (link && !(link.model instanceof type)) link = link.parent;
  if (!link) throw new Error(`no provided model of type ${type.name}`);
  return useModel(link.model as T);
}

/**
 * Runs `start` once, when the view is first committed, and builds nothing
 * before: a render React throws away (a suspended or failed sibling) starts
 * nothing, and the first build (still before the first paint) sees the model
 * already started. True once the view may build.
 */
function useStartOnce(start: () => void): boolean {
  const started = useRef(false);
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true;
      start();
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one extra build, before paint, that follows the start.
    setReady(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first start is the only one.
  }, []);
  return ready;
}

/**
 * Keeps the first `model` it is given for its whole life, calls `onModelReady`
 * once when first committed (before the first paint), rebuilds on each
 * notification and disposes the model when it ends. Later models handed in are ignored.
 */
export function ModelProviderView<M extends ChangeNotifier>({
  model,
  builder,
  onModelReady,
  child,
}: {
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  onModelReady?: ((model: M) => void) | null;
  child?: ReactNode;
}) {
  const [kept] = useState(() => ({ model, dispose: () => model.dispose() }));
  const ready = useStartOnce(() => onModelReady?.(kept.model));
  useDisposeOnUnmount(kept.dispose);
  useModel(kept.model);
  if (!ready) return null;
  return <ProvideModel model={kept.model}>{builder(kept.model, child)}</ProvideModel>;
}

/** The same for two models; disposes the first, then the second. */
export function TwoModelProviderView<A extends ChangeNotifier, B extends ChangeNotifier>({
  model1,
  model2,
  builder,
  onModelReady,
  child,
}: {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  onModelReady?: ((model1: A, model2: B) => void) | null;
  child?: ReactNode;
}) {
  const [kept] = useState(() => ({
    model1,
    model2,
    dispose: () => {
      model1.dispose();
      model2.dispose();
    },
  }));
  const ready = useStartOnce(() => onModelReady?.(kept.model1, kept.model2));
  useDisposeOnUnmount(kept.dispose);
  useModel(kept.model1);
  useModel(kept.model2);
  if (!ready) return null;
  return (
    <ProvideModel model={kept.model1}>
      <ProvideModel model={kept.model2}>{builder(kept.model1, kept.model2, child)}</ProvideModel>
    </ProvideModel>
  );
}
