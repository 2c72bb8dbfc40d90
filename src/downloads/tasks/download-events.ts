/** A download task's state or progress may have changed. */
export class DownloadProgressEvent {}
