import type { JsonMap } from '../helpers/json-fields';

/** One banner of the home tab, built from a scraped rank entry. */
export class HomeBanner {
  constructor(
    public desc: string | null = null,
    public imgUrl: string | null = null,
    public title: string | null = null,
    public url: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      desc: this.desc,
      id: null,
      imgUrl: this.imgUrl,
      isVisible: 1,
      order: null,
      title: this.title,
      type: null,
      url: this.url,
    };
  }
}
