import { FavoriteRecord } from './favorite-record';
import { WholeListModel } from './whole-list-model';

/** Page model of the favourites page: every favourite, newest first. */
export class FavoritesModel extends WholeListModel<FavoriteRecord> {
  protected readAll(): FavoriteRecord[] {
    return FavoriteRecord.loadAll();
  }

  protected deleteStored(items: readonly FavoriteRecord[]): void {
    new FavoriteRecord().delete({ items });
  }
}
