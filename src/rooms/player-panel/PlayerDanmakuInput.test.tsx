// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DanmakuDraft, PlayerDanmakuInput } from './PlayerDanmakuInput';

afterEach(cleanup);

it('sends the typed danmaku and keeps it in the input, also when the input is built again', () => {
  const draft = new DanmakuDraft();
  const sent: string[] = [];
  // One element and one draft serve the whole test, as in the player panel, which hands the player
  // a ready-made element.
  const input = <PlayerDanmakuInput draft={draft} onSend={(t) => sent.push(t)} />;
  const view = render(input);
  const field = () => screen.getByPlaceholderText<HTMLInputElement>('点我发弹幕');
  fireEvent.change(field(), { target: { value: '前方高能' } });
  fireEvent.keyDown(field(), { key: 'Enter' });
  expect(sent).toEqual(['前方高能']);
  expect(field().value).toBe('前方高能');
  // The player's bars hand the same element back when they are built again.
  view.rerender(input);
  expect(field().value).toBe('前方高能');
  // Unmounting drops the component's own state, so the text found after the second render comes
  // from the draft.
  view.unmount();
  render(input);
  expect(field().value).toBe('前方高能');
});
