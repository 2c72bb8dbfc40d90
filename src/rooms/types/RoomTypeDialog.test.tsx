// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { roomTypeDialogOptions } from './room-type-dialog-model';
import { RoomTypeDialog } from './RoomTypeDialog';

/**
 * Rebuilt before each test, so no route or dialog carries over into the next case.
 */
let nav: AppNavigator;
/**
 * Moves the fake clock on by one second inside an async act, so timers, promise callbacks and the
 * renders they cause settle before the next assertion.
 */
const flush = () => act(async () => void vi.advanceTimersByTime(1000));

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<p>hall</p>));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  nav.dispose();
  vi.useRealTimers();
});

async function open() {
  const onConfirm = vi.fn();
  // The marker tells a dialog that is still open apart from one that closed with undefined.
  let result: unknown = 'pending';
  act(() => void showAppDialog(nav, <RoomTypeDialog {...roomTypeDialogOptions(onConfirm)} />).then((r) => (result = r)));
  await flush();
  // Handed out as a function because the variable changes after open() has returned.
  return { onConfirm, result: () => result };
}

// The model starts at [0]. Picking 基友房, index 2, replaces that with [2]; tapping 恋爱房, already
// chosen, filters it out and leaves [].
it.each([
  ['confirming at once', [], [0]],
  ['after picking 基友房', ['基友房(1-8人)'], [2]],
  ['after unpicking the first', ['恋爱房(1-2人)'], []],
])('closes with the chosen indices %s', async (_what, taps, chosen) => {
  const { onConfirm, result } = await open();
  expect(screen.getByText('影院类型')).toBeTruthy();
  expect(screen.getByText('恋爱房(1-2人)').getAttribute('aria-pressed')).toBe('true');
  for (const t of taps) fireEvent.click(screen.getByText(t));
  fireEvent.click(screen.getByText('下一步'));
  await flush();
  expect(onConfirm).toHaveBeenCalledWith(chosen);
  expect(result()).toEqual(chosen);
  expect(screen.queryByText('影院类型')).toBeNull();
});

it('closes with no result on 取消', async () => {
  const { onConfirm, result } = await open();
  fireEvent.click(screen.getByText('取消'));
  await flush();
  expect(onConfirm).not.toHaveBeenCalled();
  // The model cancels with null, which the view turns into undefined; a dialog left open would
  // still give 'pending'.
  expect(result()).toBeUndefined();
});
