/*
 * Chooses what covers a list page from the state of its model, and chooses again when the model
 * notifies. The buttons of the error and empty views both call initData to load again.
 */
import type { RefreshListModel } from '../../foundation/view-state/refresh-list-model';
import { ViewState } from '../../foundation/view-state/view-state';
import { BusyIndicator } from './Spinner';
import { EmptyView, ErrorView } from './StateViews';
import { useModel } from './use-model';

/** Busy, error (with an empty list) or empty over a page; nothing otherwise. */
export function ViewStateOverlay<T>({ model }: { model: RefreshListModel<T> }) {
  useModel(model);
  switch (model.viewState) {
    case ViewState.busy:
      return <BusyIndicator />;
    case ViewState.error:
      // Items already in the list stay visible after a failure.
      if (model.list.length === 0) return <ErrorView error={model.viewStateError} onRetry={() => void model.initData()} />;
      return null;
    case ViewState.empty:
      return <EmptyView onPressed={() => void model.initData()} />;
    default:
      return null;
  }
}
