import { useContext, useEffect, useState } from 'react';
import type { AppNavigator } from './app-navigator';
import { NavigatorContext, RouteEntryContext } from './navigator-context';

type ModelClass = abstract new (...args: never[]) => object;

/** The models made for the route entries of a navigator: entry id → class → model, until their view unmounts. */
const made = new WeakMap<AppNavigator, Map<number, Map<ModelClass, object>>>();

function entryModels(nav: AppNavigator, entryId: number): Map<ModelClass, object> {
  let entries = made.get(nav);
  if (!entries) made.set(nav, (entries = new Map<number, Map<ModelClass, object>>()));
  let models = entries.get(entryId);
  if (!models) entries.set(entryId, (models = new Map<ModelClass, object>()));
  return models;
}

/**
 * The page's model of class `type`, made once for the route entry the view is
 * shown in: renders React throws away before the page first commits get the
 * same model, so they leave nothing behind. Once the view unmounts, the next
 * mount makes a new one. Outside a navigator it is made once per mounted view.
 */
export function usePageModel<T extends object>(type: ModelClass, make: () => T): T {
  const nav = useContext(NavigatorContext);
  const entryId = useContext(RouteEntryContext)?.id ?? null;
  const [own] = useState<T | null>(() => (nav === null || entryId === null ? make() : null));
  let model = own;
  if (model === null && nav !== null && entryId !== null) {
    const models = entryModels(nav, entryId);
    model = (models.get(type) as T | undefined) ?? make();
    models.set(type, model);
  }
  useEffect(() => {
    if (nav === null || entryId === null) return;
    return () => {
      const entries = made.get(nav);
      const models = entries?.get(entryId);
      models?.delete(type);
      if (models?.size === 0) entries!.delete(entryId);
    };
  }, [nav, entryId, type]);
  return model!;
}
