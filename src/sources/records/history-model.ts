import { HistoryRecord } from './history-record';
import { WholeListModel } from './whole-list-model';

/** Page model of the play-history page: every entry, newest first. */
export class HistoryModel extends WholeListModel<HistoryRecord> {
  protected readAll(): HistoryRecord[] {
    return HistoryRecord.allSorted();
  }

  /** Removes every entry of the given entries' videos. */
  protected deleteStored(items: readonly HistoryRecord[]): void {
    HistoryRecord.deleteItems(items);
  }
}
