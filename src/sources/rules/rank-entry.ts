import type { RuleRow } from './rule-row';

const DECIMAL = /^[+-]?\d+$/;

/** One entry of a scraped portal rank list. */
export class RankEntry {
  index: number | null = null;
  movieName: string | null = null;
  detailUrl: string | null = null;
  imgUrl: string | null = null;
  update: string | null = null;
  desc: string | null = null;
  point: string | null = null;
  actors: string | null = null;

  /** One entry per row, in row order; keys of no field are ignored. */
  static listFromRows(rows: readonly RuleRow[]): RankEntry[] {
    return rows.map((row) => {
      const entry = new RankEntry();
      for (const [key, value] of row) {
        switch (key) {
          case 'index':
            entry.index = value !== null && DECIMAL.test(value) ? Number.parseInt(value, 10) : null;
            break;
          case 'movieName':
          case 'detailUrl':
          case 'imgUrl':
          case 'update':
          case 'desc':
          case 'point':
          case 'actors':
            entry[key] = value;
            break;
        }
      }
      return entry;
    });
  }
}
