import { EpisodeLines } from './episode-lines';
import type { PlayType } from './play-enums';

/** One episode as the player plays it. */
export class PlayEpisode {
  lines: EpisodeLines | null = null;

  constructor(
    public name: string,
    public url: string,
    public playType: PlayType,
    public decoder: string | null = null,
  ) {}

  /** Takes a non-empty list as the lines (index 0); an empty one changes nothing but creating empty lines. */
  setLines(list: string[] | null | undefined): void {
    if (!this.lines) this.lines = new EpisodeLines();
    if (list && list.length > 0) {
      this.resetLines();
      this.lines.urls = list;
    }
  }

  resetLines(): void {
    if (!this.lines) return;
    if (this.lines.urls.length > 0) this.lines.urls.length = 0;
    this.lines.index = 0;
  }

  get linesEmpty(): boolean {
    return !this.lines || this.lines.urls.length === 0;
  }

  get hasNextLine(): boolean {
    return !!this.lines && this.lines.urls.length > 0 && this.lines.index < this.lines.urls.length - 1;
  }

  get lineUrls(): string[] | null {
    return this.lines?.urls ?? null;
  }
}
