import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../foundation/helpers/change-notifier';

/** Re-renders the calling view whenever `model` notifies; answers the model. */
export function useModel<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  return model;
}
