/*
 * Looks up a paged model from an enclosing provider and draws a spinner, an error view, an empty
 * view or a refreshable list from its state. Pulling, loading more and retrying all go back to the
 * model. Once content is shown, it also passes scroll directions from the list's scroll controller
 * to the model's hooks.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { ScrollDirection } from '../../foundation/view-state/refresh-controller';
import { ViewState } from '../../foundation/view-state/view-state';
import { ModelProviderBuilder } from '../views/ModelProviderBuilder';
import type { ModelType } from '../views/model-provider';
import { BusyIndicator } from '../views/Spinner';
import { EmptyView, ErrorView } from '../views/StateViews';
import { RefreshList } from './RefreshList';

function ListSwitch<M extends PagedListModel<unknown>>({
  model,
  emptyText,
  builder,
}: {
  model: M;
  emptyText: string;
  builder: (model: M) => ReactNode;
}) {
  const hooksAttached = useRef(false);
  // True in exactly the cases where none of the early returns below is taken, so keep the two in
  // step: the effect counts on RefreshList being mounted.
  const content = model.viewState !== ViewState.busy && !(model.viewState === ViewState.error && model.list.length === 0) && model.viewState !== ViewState.empty;

  // Once per view: after the first content frame, follow the list's scroll direction.
  useEffect(() => {
    if (!content || hooksAttached.current) return;
    hooksAttached.current = true;
    // React runs a child's effects before its parent's, so on the first content frame RefreshList
    // has already handed its scroll controller to the refresh controller.
    const sc = model.refreshController.scrollController;
    if (!sc) return;
    sc.subscribe(() => {
      // Idle matches neither branch, so the end of a scroll calls no hook.
      if (sc.userScrollDirection === ScrollDirection.forward) model.onScrollForward();
      else if (sc.userScrollDirection === ScrollDirection.reverse) model.onScrollReverse();
    });
  }, [content, model]);

  if (model.viewState === ViewState.busy) return <BusyIndicator />;
  if (model.viewState === ViewState.error && model.list.length === 0) {
    return <ErrorView error={model.viewStateError} onRetry={() => void model.initData()} />;
  }
  if (model.viewState === ViewState.empty) return <EmptyView message={emptyText} onPressed={() => void model.initData()} />;
  // The load-more footer needs at least one item.
  return (
    <RefreshList
      controller={model.refreshController}
      enablePullUp={model.list.length > 0}
      onRefresh={() => model.refresh()}
      onLoading={model.loadMore}
    >
      {builder(model)}
    </RefreshList>
  );
}

/**
 * The list part of a page whose paged model an enclosing provider holds; it
 * starts no load of its own and adds load-more and scroll-direction hooks.
 */
export function PagedListView<M extends PagedListModel<unknown>>({
  type,
  emptyText,
  builder,
}: {
  type?: ModelType<M>;
  emptyText: string;
  builder: (model: M) => ReactNode;
}) {
  // Without a `type` the lookup uses PagedListModel itself as the key.
  return ModelProviderBuilder.consumer<M>(
    (model) => <ListSwitch model={model} emptyText={emptyText} builder={builder} />,
    type ?? (PagedListModel as unknown as ModelType<M>),
  );
}
