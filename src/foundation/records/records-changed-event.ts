/** Announces that stored favourites, history or download tasks changed. */
export class RecordsChangedEvent {}
