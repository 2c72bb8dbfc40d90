import type { CancelFlag } from '../foundation/helpers/common-utils';

/** Ends one sniff run's wait; set by a newer run or by `stop`. */
export class SniffCancelToken implements CancelFlag {
  cancelled = false;

  cancel(): void {
    this.cancelled = true;
  }
}
