import { ViewStateModel } from './view-state-model';

/** A view-state model with the list of items its page shows. */
export abstract class RefreshListModel<T> extends ViewStateModel {
  /** Owned by the model and changed in place. */
  readonly list: T[] = [];

  constructor() {
    super();
    this.initData = this.initData.bind(this);
    this.refresh = this.refresh.bind(this);
  }

  abstract refresh(options?: { init?: boolean }): Promise<T[] | null>;

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }
}
