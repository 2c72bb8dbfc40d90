/*
 * Hands a paged model to a provider, starts its first load once the provider reports it ready, and
 * draws one of four views from the model's state. Retrying from the error or empty view runs
 * initData again, while a pull on the list runs refresh.
 */
import type { ReactNode } from 'react';
import type { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { ViewState } from '../../foundation/view-state/view-state';
import { ModelProviderView } from '../views/model-provider';
import { BusyIndicator } from '../views/Spinner';
import { EmptyView, ErrorView } from '../views/StateViews';
import { useViewStateTexts } from '../views/view-state-texts-scope';
import { RefreshList } from './RefreshList';

function PageSwitch<M extends PagedListModel<unknown>>({ model, builder }: { model: M; builder: (model: M) => ReactNode }) {
  const texts = useViewStateTexts();
  if (model.viewState === ViewState.busy) return <BusyIndicator />;
  // An error with items still in the list falls through to the list below, so those rows stay on
  // screen.
  if (model.viewState === ViewState.error && model.list.length === 0) {
    return <ErrorView error={model.viewStateError} onRetry={() => void model.initData()} />;
  }
  if (model.viewState === ViewState.empty) return <EmptyView onPressed={() => void model.initData()} />;
  // Pull-up is off, so RefreshList draws no footer and never calls `onLoading`.
  return (
    <RefreshList
      controller={model.refreshController}
      enablePullUp={false}
      onRefresh={async () => {
        // Awaited so that the toast call sees the model as the refresh left it.
        await model.refresh();
        model.showErrorToast(texts);
      }}
      onLoading={model.loadMore}
    >
      {builder(model)}
    </RefreshList>
  );
}

/**
 * A complete list page over a paged model that it owns: busy, error, empty
 * or the pull-to-refresh list; the first load starts by itself.
 */
export function PagedListPage<M extends PagedListModel<unknown>>({ model, builder }: { model: M; builder: (model: M) => ReactNode }) {
  return (
    <ModelProviderView
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => <PageSwitch model={m} builder={builder} />}
    />
  );
}
