/*
 * Runs a small record type against an in-memory preferences store and checks what each operation
 * answers and which text it leaves under the key. Most checks are rows of one table: a row gives
 * the stored text, the action and the expected outcome, and a single runner reads them all. The
 * action finds its store through `AppStorage.preferences`, so the runner has to install the store
 * before calling it. Two separate tests at the end cover object identity and back-to-back saves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppStorage } from '../config/app-storage';
import { FormatError, type JsonMap } from '../helpers/json';
import { PrefsListModel } from './prefs-list-model';

/** Same record when the ids match; `v` tells versions apart. */
class Rec extends PrefsListModel<Rec> {
  /**
   * The runner seeds and reads back this same key by its literal name, so the two must change
   * together.
   */
  readonly storageKey = 'kTest';
  constructor(
    readonly id = '',
    readonly v = 0,
  ) {
    super();
  }
  toJson(): JsonMap {
    return { id: this.id, v: this.v };
  }
  /**
   * The casts check nothing at run time. An object without `v` passes undefined on, and the
   * constructor default turns it into 0.
   */
  fromJson(json: JsonMap): Rec {
    return new Rec(json.id as string, json.v as number);
  }
  equals(other: Rec): boolean {
    return other.id === this.id;
  }
}

/**
 * Counts writes, because comparing texts can't reveal a write that stores the same text again. The
 * counter's initializer runs after the base constructor, so a store created with seeded content
 * starts at 0.
 */
class CountingStore extends MemoryKeyValueStore {
  writes = 0;
  protected override persistSet(): void {
    this.writes++;
  }
  protected override persistRemove(): void {
    this.writes++;
  }
}

const r = (id: string, v = 0) => new Rec(id, v);
/**
 * Builds the expected or seeded text from short codes: the first character is the id, the rest the
 * version. `B2` gives `{"id":"B","v":2}`, and `A` gives version 0. Key order matches `toJson`,
 * since the texts are compared character by character.
 */
const list = (...ids: string[]) => JSON.stringify(ids.map((s) => ({ id: s[0], v: Number(s.slice(1) || 0) })));
/**
 * Turns an answer into the same short codes, leaving out version 0. Null stays null, so "no
 * record" and "empty list" remain different results.
 */
const shape = (recs: Rec[] | Rec | null) =>
  recs === null ? null : [recs].flat().map((x) => x.id + (x.v ? String(x.v) : ''));

let store: CountingStore;
beforeEach(() => {
  store = new CountingStore();
  AppStorage.preferences = store;
});

interface Case {
  name: string;
  stored?: string; // absent: nothing stored
  /**
   * A function, because the table is built while the module loads, before a store is installed.
   */
  act: () => unknown;
  result?: unknown; // shape of the answer, when it matters
  after?: string | null; // stored text afterwards; null: key absent; omitted: unchanged and nothing written
  raises?: new (...args: never[]) => Error;
}

const cases: Case[] = [
  { name: 'loadAll of nothing stored is empty', act: () => r('').loadAll(), result: [] },
  { name: 'load of nothing stored is null', act: () => r('').load(), result: null },
  { name: 'remove with nothing stored writes nothing', act: () => r('A').remove() },
  { name: 'loadAll of "[]" is empty', stored: '[]', act: () => r('').loadAll(), result: [] },
  { name: 'remove on "[]" writes nothing', stored: '[]', act: () => r('A').remove({ items: [r('A')] }) },
  { name: 'empty text reads as absent (list)', stored: '', act: () => r('').loadAll(), result: [] },
  { name: 'empty text reads as absent (single)', stored: '', act: () => r('').load(), result: null },
  { name: 'loadAll keeps stored order', stored: list('C', 'A', 'B'), act: () => r('').loadAll(), result: ['C', 'A', 'B'] },
  {
    name: 'loadAll sorts by the comparator',
    stored: list('C', 'A', 'B'),
    // The row names no `after`, so it also proves that sorting touches just the returned array and
    // not the stored order.
    act: () => r('').loadAll((a, b) => a.id.localeCompare(b.id)),
    result: ['A', 'B', 'C'],
  },
  { name: 'save of an equal record replaces it in place', stored: list('A', 'B', 'C'), act: () => r('B', 2).save(), after: list('A', 'B2', 'C') },
  { name: 'save of a new record appends it', stored: list('A', 'B', 'C'), act: () => r('D').save(), after: list('A', 'B', 'C', 'D') },
  { name: 'save with nothing stored writes a one-record list', act: () => r('A').save(), after: list('A') },
  { name: 'save replaces only the first of two equals', stored: list('A1', 'B', 'A2'), act: () => r('A', 9).save(), after: list('A9', 'B', 'A2') },
  { name: 'remove takes out the first equal only', stored: list('A1', 'B', 'A2'), act: () => r('A').remove(), after: list('B', 'A2') },
  { name: 'remove with items removes those stored', stored: list('A', 'Y', 'C'), act: () => r('A').remove({ items: [r('X'), r('Y')] }), after: list('A', 'C') },
  { name: 'remove matching nothing still writes the list', stored: '[ {"id":"A","v":0} ]', act: () => r('Z').remove(), after: list('A') },
  { name: 'remove with empty items uses the receiver', stored: list('A', 'B'), act: () => r('B').remove({ items: [] }), after: list('A') },
  { name: 'store writes the single form', act: () => r('A', 1).store(), after: '{"id":"A","v":1}' },
  { name: 'load reads the single form', stored: '{"id":"A","v":1}', act: () => r('').load(), result: ['A1'] },
  { name: 'storeAll writes compact JSON', act: () => r('').storeAll([r('A'), r('B', 3)]), after: '[{"id":"A","v":0},{"id":"B","v":3}]' },
  { name: 'clear deletes the key', stored: list('A'), act: () => r('').clear(), after: null },
  ...(['loadAll', 'load', 'save', 'remove'] as const).map(
    (op): Case => ({ name: `${op} raises on non-JSON and writes nothing`, stored: '{oops', act: () => r('A')[op](), raises: FormatError }),
  ),
  { name: 'loadAll raises on an object where a list is expected', stored: '{"id":"A"}', act: () => r('').loadAll(), raises: TypeError },
  { name: 'save raises on a list element that is not an object', stored: '[1]', act: () => r('A').save(), raises: TypeError },
  { name: 'load raises on a list where an object is expected', stored: list('A'), act: () => r('').load(), raises: TypeError },
];

describe('PrefsListModel', () => {
  it.each(cases)('$name', ({ stored, act, result, after, raises }) => {
    // Compared with undefined and not tested for truth, because an empty string is a stored value
    // with rows of its own.
    if (stored !== undefined) store = new CountingStore({ kTest: stored });
    AppStorage.preferences = store;
    if (raises) {
      // Execution goes on to the checks below, so a raising row must also leave the stored text as
      // it was.
      expect(act).toThrow(raises);
    } else {
      const answer = act() as Rec[] | Rec | null | undefined;
      if (result !== undefined) expect(shape(answer ?? null)).toEqual(result);
    }
    const text = store.getString('kTest');
    if (after === undefined) {
      expect(text).toBe(stored ?? null);
      // Catches a rewrite with identical text, which the comparison above would let through.
      expect(store.writes).toBe(0);
    } else {
      expect(text).toBe(after ?? null);
      if (after === null) expect(store.keys()).not.toContain('kTest');
    }
  });

  it('each loadAll builds fresh records', () => {
    r('A').save();
    const [a1] = r('').loadAll();
    const [a2] = r('').loadAll();
    // `toBe` compares identity: both records come from the same stored text, yet each call must
    // build its own object.
    expect(a1).not.toBe(a2);
    expect(a1.equals(a2)).toBe(true);
  });

  // The two saves go through separate receivers, so the store alone can carry A over to the second
  // one.
  it('a save is visible to the very next loadAll', () => {
    r('A').save();
    r('B').save();
    expect(shape(r('').loadAll())).toEqual(['A', 'B']);
  });
});
