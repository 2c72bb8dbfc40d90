/** The resolved play addresses ("lines") of one episode and the current one. */
export class EpisodeLines {
  urls: string[];
  index = 0;

  constructor(list?: string[] | null) {
    this.urls = list && list.length > 0 ? list : [];
  }

  /** The current line; an index past the end starts again at 0. */
  get currentUrl(): string | null {
    if (this.urls.length === 0) return null;
    if (this.index >= this.urls.length) this.index = 0;
    return this.urls[this.index];
  }

  /** Moves to the next line; stays at the last one. */
  advance(): void {
    if (this.index < this.urls.length - 1) this.index++;
  }
}
