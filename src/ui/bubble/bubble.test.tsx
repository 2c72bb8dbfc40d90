// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigator/app-navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { PlainPageRoute } from '../navigator/routes';
import { ScreenMetrics } from '../../platform/screen/screen-metrics';
import { bubbleOutline, placeBubble } from './bubble-geometry';
import { PopupBubbleAnchor } from './PopupBubbleAnchor';
import { PopupBubbleItem } from './PopupBubbleItem';
import { PopupBubbleMenu } from './PopupBubbleMenu';

/**
 * A 150-wide shape is centred on this 360-wide screen only when the anchor leaves at least 75 free
 * on both its left and its right.
 */
const screen800 = { width: 360, height: 800 };
/**
 * Takes a size and turns it into edges, so rect(150, 60, 60, 40) has right 210, bottom 100 and its
 * centre at x 180.
 */
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, right: left + width, bottom: top + height });

describe('bubble placement', () => {
  // The last two rows fit neither way. With top 300, bottom 340 and height 500, the 460 below
  // beats the 300 above, and y 340 is clamped to 800 - 500 = 300. With top 500, bottom 540 and
  // height 600, above wins and -108 is clamped to 0.
  it.each([
    // name, anchor, shape (arrow included), x, y, below, arrow tip x on screen
    ['upper half: below, top at the anchor bottom', rect(150, 60, 60, 40), { width: 150, height: 130 }, 105, 100, true, 180],
    ['near the bottom: above, tip 8 above the anchor', rect(150, 660, 60, 40), { width: 150, height: 130 }, 105, 522, false, 180],
    ['exactly room below (H = bottom + h + 8): below', rect(150, 622, 60, 40), { width: 150, height: 130 }, 105, 662, true, 180],
    ['left edge: x = 10, arrow at the anchor centre', rect(0, 60, 20, 20), { width: 150, height: 50 }, 10, 80, true, 10],
    ['right edge: x = W - 10 - w', rect(340, 60, 20, 20), { width: 150, height: 50 }, 200, 80, true, 350],
    ['half width exactly on both sides: centred', rect(75, 60, 210, 20), { width: 150, height: 50 }, 105, 80, true, 180],
    ['fits neither way: the roomier side, kept on screen', rect(150, 300, 60, 40), { width: 150, height: 500 }, 105, 300, true, 180],
    ['fits neither way, more room above: clamped to the top', rect(150, 500, 60, 40), { width: 150, height: 600 }, 105, 0, false, 180],
  ])('%s', (_name, anchor, shape, x, y, below, tip) => {
    // For the row near the bottom, 700 + 130 + 8 = 838 exceeds 800, so the shape goes above at 660
    // - 130 - 8 = 522.
    const p = placeBubble(anchor, shape, screen800);
    // The arrow's left edge is local to the shape, so x is added to reach the screen, and 6 is
    // half of ARROW_WIDTH. On the left edge that is 10 - 6 + 6 = 10.
    expect([p.x, p.y, p.below, p.x + p.arrowLeft + 6]).toEqual([x, y, below, tip]);
  });

  it('draws the arrow on the side facing the anchor', () => {
    const c = { width: 100, height: 50 };
    expect(bubbleOutline(c, 40, true).startsWith('M40 8 L46 0 L52 8')).toBe(true);
    expect(bubbleOutline(c, 40, false)).toContain('L52 50 L46 58 L40 50');
  });
});

describe('PopupBubbleAnchor', () => {
  let nav: AppNavigator;
  // An item closes the bubble unless its handler answers exactly true, so these two mocks cover
  // both results. They are shared by the tests and need clearing before each one.
  const actions = { keep: vi.fn(() => true as const), close: vi.fn(() => {}) };

  beforeEach(() => {
    // Fake timers go in before anything is pushed or rendered, so that timers started later obey
    // advanceTimersByTime.
    vi.useFakeTimers();
    ScreenMetrics.override = { width: 360, height: 800, textScale: 1, topInset: 0, bottomInset: 0 };
    actions.keep.mockClear();
    actions.close.mockClear();
    nav = new AppNavigator();
    const menu = () => (
      <PopupBubbleMenu
        items={[
          <PopupBubbleItem key="a" title="开放影院" onTap={actions.close} />,
          <PopupBubbleItem key="b" title="消息同步到弹幕" />,
          <PopupBubbleItem key="c" title="分享" onTap={actions.keep} />,
        ]}
      />
    );
    // The result of the push is dropped on purpose: the setup goes on to render without waiting
    // for it.
    void nav.push(
      new PlainPageRoute(
        <PopupBubbleAnchor menuBuilder={menu}>
          <span>设置</span>
        </PopupBubbleAnchor>,
      ),
    );
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    // Unmounting comes before the dispose, so no mounted view is left on a disposed navigator.
    cleanup();
    nav.dispose();
    ScreenMetrics.override = null;
    vi.useRealTimers();
  });

  // 250 ms outlasts the 200 ms transition, and the async act lets pending promises and state
  // updates finish before the test looks.
  const openBubble = async () => {
    fireEvent.click(screen.getByText('设置'));
    await act(async () => void vi.advanceTimersByTime(250));
  };
  const isOpen = () => screen.queryByTestId('popup-bubble') !== null;
  const settle = () => act(async () => void vi.advanceTimersByTime(250));

  it('lists three items with two dividers between them', async () => {
    await openBubble();
    // The Fragment around each item adds no element of its own, so items and separators are direct
    // children of the menu.
    expect([...screen.getByRole('menu').children].map((e) => e.getAttribute('role'))).toEqual([
      'menuitem',
      'separator',
      'menuitem',
      'separator',
      'menuitem',
    ]);
  });

  it.each([
    ['an action answering true keeps it open', '分享', true, 'keep'],
    ['an action answering nothing closes it', '开放影院', false, 'close'],
    ['an item without action closes it', '消息同步到弹幕', false, null],
  ])('%s', async (_name, title, stays, called) => {
    await openBubble();
    fireEvent.click(screen.getByText(title));
    await settle();
    expect(isOpen()).toBe(stays);
    if (called) expect(actions[called as 'keep' | 'close']).toHaveBeenCalledTimes(1);
  });

  it('a pressed item slid away from is not highlighted and calls nothing; the barrier closes without an action', async () => {
    await openBubble();
    // The text sits in the title div, while the pressed class is set on its parent, the menuitem.
    const item = screen.getByText('开放影院').parentElement!;
    fireEvent.pointerDown(item);
    expect(item.className).toMatch(/pressed/);
    fireEvent.pointerLeave(item);
    expect(item.className).not.toMatch(/pressed/);
    expect(actions.close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    expect(isOpen()).toBe(false);
    expect(actions.close).not.toHaveBeenCalled();
  });
});
