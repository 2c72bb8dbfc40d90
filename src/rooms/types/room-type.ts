import { hashTexts } from '../../foundation/helpers/hash';
import type { JsonMap } from '../../foundation/helpers/json';
import { ROOM_TYPE_ROWS } from '../protocol/room-wire';

/** One of the fixed room types: its label and how many members a room of it admits. */
export class RoomType {
  private static table: ReadonlyMap<string, RoomType> | null = null;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly max: number,
    readonly min: number = 1,
    readonly index: number | null = null,
  ) {}

  /** Name to type, in table order; built on first use. */
  static get all(): ReadonlyMap<string, RoomType> {
    RoomType.table ??= new Map(ROOM_TYPE_ROWS.map((r) => [r.name, new RoomType(r.id, r.name, r.max)]));
    return RoomType.table;
  }

  static byId(id: number | null | undefined): RoomType | null {
    if (id === null || id === undefined) return null;
    for (const t of RoomType.all.values()) if (t.id === id) return t;
    return null;
  }

  /** "恋爱房(1-2人)" and so on, one per type in table order. */
  static get pickerLabels(): string[] {
    return [...RoomType.all.values()].map((t) => `${t.name}(1-${t.max}人)`);
  }

  /** The largest type's capacity, used for a room whose type is unknown. */
  static get largestMax(): number {
    return Math.max(...[...RoomType.all.values()].map((t) => t.max));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoomType &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.max === this.max &&
      other.min === this.min &&
      other.index === this.index
    );
  }

  hashCode(): number {
    return (this.id * 31 + this.max * 17 + this.min * 7 + (this.index ?? -1)) ^ hashTexts(this.name);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, max: this.max, min: this.min, index: this.index };
  }
}
