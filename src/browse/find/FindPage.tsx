/*
 * Creates the catalogue's model and provides it to the filter bar and the result grid, with a
 * spinner in their place while the model is busy.
 */
import { useState } from 'react';
import { BusyIndicator } from '../../ui/views/Spinner';
import { ModelProviderBuilder } from '../../ui/views/ModelProviderBuilder';
import { CategoryFilterBar } from './CategoryFilterBar';
import { CategoryListModel } from './category-list-model';
import { CategoryResultGrid } from './CategoryResultGrid';
import css from './Find.module.css';

/** "发现": the portal's catalogue by category and filters, fifteen results a page. */
export function FindPage(_props: { pushed?: boolean }) {
  // The initialiser function keeps one model across renders; a new one each time would lose the
  // loaded pages.
  const [model] = useState(() => new CategoryListModel());
  return ModelProviderBuilder.withModel(model, (m) => (m.isBusy ? <BusyIndicator /> : <FindBody />));
}

/**
 * Takes no props: both children find the model through the provider.
 */
function FindBody() {
  return (
    <div className={css.page}>
      <CategoryFilterBar />
      <div className={css.results}>
        <CategoryResultGrid />
      </div>
    </div>
  );
}
