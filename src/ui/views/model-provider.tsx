import { createContext, useContext, useState, type ReactNode } from 'react';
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
 * Keeps the first `model` it is given for its whole life, calls `onModelReady`
 * once before the first build, rebuilds on each notification and disposes the
 * model when it ends. Later models handed in are ignored.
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
  const [kept] = useState(() => {
    onModelReady?.(model);
    return { model, dispose: () => model.dispose() };
  });
  useDisposeOnUnmount(kept.dispose);
  useModel(kept.model);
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
  const [kept] = useState(() => {
    onModelReady?.(model1, model2);
    return {
      model1,
      model2,
      dispose: () => {
        model1.dispose();
        model2.dispose();
      },
    };
  });
  useDisposeOnUnmount(kept.dispose);
  useModel(kept.model1);
  useModel(kept.model2);
  return (
    <ProvideModel model={kept.model1}>
      <ProvideModel model={kept.model2}>{builder(kept.model1, kept.model2, child)}</ProvideModel>
    </ProvideModel>
  );
}
