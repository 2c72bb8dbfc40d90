import { createContext, useContext, useState, type ReactNode } from 'react';
import { useDisposeOnUnmount } from './deferred-dispose';
import type { ModelType } from './model-provider';

interface Disposable {
  dispose(): void;
}

interface HolderLink {
  model: object;
  parent: HolderLink | null;
}

const HolderContext = createContext<HolderLink | null>(null);

/**
 * Keeps `model` for the subtree; with `owns` it disposes the model when the
 * holder leaves for good, otherwise the model outlives it.
 */
export function ModelHolder<T extends Disposable>({ model, owns, children }: { model: T; owns: boolean; children: ReactNode }) {
  const parent = useContext(HolderContext);
  const [dispose] = useState(() => (owns ? () => model.dispose() : null));
  useDisposeOnUnmount(dispose);
  return <HolderContext.Provider value={{ model, parent }}>{children}</HolderContext.Provider>;
}

/** The model of the nearest holder whose model's class is exactly `type`; throws when there is none. */
export function useHeldModel<T extends object>(type: ModelType<T>): T {
  let link = useContext(HolderContext);
  while (link && (Object.getPrototypeOf(link.model) as object | null)?.constructor !== type) link = link.parent;
  if (!link) throw new Error(`no ModelHolder of ${type.name} above this view`);
  return link.model as T;
}
