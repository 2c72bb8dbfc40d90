/*
 * Checks the room type table and the selection model of its picker without rendering anything. The
 * first group pins lookup, labels, order, JSON and value equality; the second drives the model
 * through taps and then confirms or cancels, with mocks standing for the caller's callback and the
 * view's close.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoomType } from './room-type';
import { RoomTypeDialogModel, roomTypeDialogOptions } from './room-type-dialog-model';

describe('RoomType', () => {
  it.each([
    [1, '恋爱房'],
    [2, '灵魂房'],
    [3, '基友房'],
    [4, '随便看看'],
    [0, null],
    [5, null],
    [null, null],
  ])('byId(%j) is %j', (id, name) => {
    // A failed lookup gives null, so ids outside the table and a null id compare as null here
    // rather than undefined.
    expect(RoomType.byId(id)?.name ?? null).toBe(name);
  });

  it('labels the types in table order and writes their JSON', () => {
    expect(RoomType.pickerLabels).toEqual(['恋爱房(1-2人)', '灵魂房(1-4人)', '基友房(1-8人)', '随便看看(1-12人)']);
    // A Map iterates in insertion order, so the keys show the table's order too.
    expect([...RoomType.all.keys()]).toEqual(['恋爱房', '灵魂房', '基友房', '随便看看']);
    // min and index come from the constructor's defaults, as the table passes id, name and max
    // alone.
    expect(RoomType.byId(3)?.toJson()).toEqual({ id: 3, name: '基友房', max: 8, min: 1, index: null });
  });

  it('compares by value', () => {
    const a = new RoomType(1, '恋爱房', 2);
    expect(a.equals(RoomType.byId(1))).toBe(true);
    // Equal values must hash alike although the instances differ: both compute 31 + 34 + 7 - 1 =
    // 71 before the name's hash is mixed in.
    expect(a.hashCode()).toBe(RoomType.byId(1)?.hashCode());
    expect(a.equals(new RoomType(1, '恋爱房', 3))).toBe(false);
  });
});

describe('RoomTypeDialogModel', () => {
  function open() {
    const onConfirm = vi.fn();
    const close = vi.fn();
    const model = new RoomTypeDialogModel(roomTypeDialogOptions(onConfirm), close);
    return { model, onConfirm, close };
  }

  it('passes the creation flows\' options', () => {
    const { model } = open();
    expect(model.options).toMatchObject({ title: '影院类型', height: 300, confirmText: '下一步', options: RoomType.pickerLabels });
  });

  it.each([
    ['confirming at once', [], [0]],
    ['tapping the third option', [2], [2]],
    ['tapping the chosen first option', [0], []],
    ['tapping the third, then the first', [2, 0], [0]],
  ])('%s delivers the selection', (_what, taps, chosen) => {
    // In the last case the selection goes from [0] to [2] and back to [0], since a tap on another
    // option replaces the choice instead of adding to it.
    const { model, onConfirm, close } = open();
    for (const t of taps) model.tap(t);
    expect(model.hasSelection).toBe(chosen.length > 0);
    model.confirm();
    expect(onConfirm).toHaveBeenCalledWith(chosen);
    expect(close).toHaveBeenCalledWith(chosen);
  });

  it('cancels without calling the confirm callback', () => {
    const { model, onConfirm, close } = open();
    model.cancel();
    expect(onConfirm).not.toHaveBeenCalled();
    // null marks a cancel, distinct from the [] of an empty confirmation.
    expect(close).toHaveBeenCalledWith(null);
  });
});
