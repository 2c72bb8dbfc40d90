/*
 * Draws the category tabs and the filter rows of the chosen category, and passes clicks on to the
 * CategoryListModel. It keeps no state of its own: the chosen tab, the chosen options and whether
 * the rows are open are read from the model on each draw. The model comes from a provider, so the
 * bar has to sit beneath one.
 */
import { textStyle } from '../../foundation/view-state/text-style';
import type { FilterChoice } from '../../sources/portal/category-filter';
import { ModelProviderBuilder } from '../../ui/views/ModelProviderBuilder';
import { CategoryListModel } from './category-list-model';
import css from './Find.module.css';

/** The theme colour at 80 %: the chosen tab and options. */
const CHOSEN = 'color-mix(in srgb, var(--lumora-theme-color, #F44336) 80%, transparent)';

/**
 * An option is either its own label or an object that carries the label in `key`.
 */
const optionLabel = (option: FilterChoice): string => (typeof option === 'string' ? option : option.key);

function Bar({ model }: { model: CategoryListModel }) {
  const filter = model.currentFilter;
  return (
    <div className={css.bar}>
      <div className={css.tabs} role="tablist" aria-label="分类">
        {[...model.labels.keys()].map((label, i) => {
          // Tabs are matched by position: the order of the labels map has to agree with
          // categoryIndex and with the index selectCategory takes. The chosen tab gets no click
          // handler, so tapping it again does not select it anew.
          const chosen = i === model.categoryIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={css.tab}
              style={chosen ? textStyle(16, { bold: true, color: CHOSEN }) : textStyle(14, { bold: true, color: 'rgba(0, 0, 0, 0.87)' })}
              onClick={chosen ? undefined : () => model.selectCategory(i)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {model.filtersExpanded ? (
        <>
          <div className={css.divider} />
          <div className={css.groups} data-testid="filter-groups">
            {filter.groups.map((group) => (
              <ul key={group.optionName} className={css.group} aria-label={group.name}>
                {group.optionList.map((option, i) => {
                  // `selected` is a position in optionList, not a value, and the same position
                  // goes back to selectOption. As with the tabs, the chosen option ignores clicks,
                  // so a group cannot be cleared by tapping its chosen option.
                  const chosen = i === group.selected;
                  return (
                    <li key={i}>
                      <button
                        type="button"
                        className={css.option}
                        aria-pressed={chosen}
                        style={chosen ? textStyle(14, { bold: true, color: CHOSEN }) : textStyle(13, { bold: true, color: 'rgba(0, 0, 0, 0.45)' })}
                        onClick={chosen ? undefined : () => model.selectOption(group, i)}
                      >
                        {optionLabel(option)}
                      </button>
                    </li>
                  );
                })}
              </ul>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** Category tabs and, while expanded, the option rows of the chosen category. */
export function CategoryFilterBar() {
  return ModelProviderBuilder.consumer<CategoryListModel>((model) => <Bar model={model} />, CategoryListModel);
}
