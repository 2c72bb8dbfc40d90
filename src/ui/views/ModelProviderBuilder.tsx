/*
 * Ties list models to the views that show them. withModel provides a model, starts its first load
 * and can stack the state overlay on the built page; consumer, placed further down the tree, picks
 * a model up from the context and rebuilds when it notifies.
 */
import type { ReactNode } from 'react';
import type { RefreshListModel } from '../../foundation/view-state/refresh-list-model';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { ModelProviderView, useProvidedModel, type ModelType } from './model-provider';
import { ActivityIndicator } from './Spinner';
import { ViewStateOverlay } from './ViewStateOverlay';
import css from './ModelProviderBuilder.module.css';

function Consumer<T extends RefreshListModel<unknown>>({
  type,
  builder,
}: {
  type: ModelType<T>;
  builder: (model: T) => ReactNode;
}) {
  // Subscribes as well as looks up, so the busy check below runs again on a notification. It
  // throws when no provider above holds a matching model.
  const model = useProvidedModel(type);
  if (model.isBusy) return <ActivityIndicator size={10} />;
  return <>{builder(model)}</>;
}

export const ModelProviderBuilder = {
  /** A provider that starts the model's first load; with `showViewState` a state overlay lies on top. */
  withModel<T extends RefreshListModel<unknown>>(
    model: T,
    builder: (model: T, child?: ReactNode) => ReactNode,
    { showViewState = true }: { showViewState?: boolean } = {},
  ): ReactNode {
    // The load starts in onModelReady, before builder first runs, so the page never sees a model
    // that has not been started.
    return (
      <ModelProviderView
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m, child) => (
          <div style={{ position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden' }}>
            {builder(m, child)}
            {showViewState && (
              <div className={css.overlay} data-testid="view-state-overlay">
                <ViewStateOverlay model={m} />
              </div>
            )}
          </div>
        )}
      />
    );
  },

  /** Observes the nearest provided model of `type`; a busy model shows a small indicator. */
  consumer<T extends RefreshListModel<unknown>>(
    builder: (model: T) => ReactNode,
    type: ModelType<T> = PagedListModel as unknown as ModelType<T>,
  ): ReactNode {
    // The lookup uses instanceof, so the default PagedListModel also matches its subclasses.
    return <Consumer type={type} builder={builder} />;
  },
};
