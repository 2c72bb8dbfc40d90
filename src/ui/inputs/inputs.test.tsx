// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckToggle } from './CheckToggle';
import { ClearableTextField } from './ClearableTextField';
import { InputBar } from './InputBar';

afterEach(cleanup);

/**
 * Looks the input up at each call, so it follows rebuilds; it takes the first input in the
 * document, which is enough as each test renders one.
 */
const field = () => document.querySelector('input')!;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const enter = () => fireEvent.keyDown(field(), { key: 'Enter' });

/** The room chat panel: keeps the unsent text and passes it back. */
function ChatBar({ onSubmitted }: { onSubmitted: (t: string) => void }) {
  // Typing lands in this state and comes back as `initialText`, so the rebuild it causes writes
  // the same text into the field.
  const [unsent, setUnsent] = useState('草稿');
  return <InputBar height={30} width={240} hintText="发个消息聊聊呗~" initialText={unsent} onChanged={setUnsent} onSubmitted={onSubmitted} />;
}

describe('InputBar', () => {
  it('ignores an empty submit; after a hall search the field is empty again', () => {
    const submitted = vi.fn();
    render(<InputBar height={30} width={300} hintText="输入房间名称/影视名称" inputAction="search" fillColor="#EFEFEF" onSubmitted={submitted} />);
    enter();
    expect(submitted).not.toHaveBeenCalled();
    type('流浪地球');
    // The clear button follows `initialText`, not the DOM value. This owner passes none, so typing
    // does not bring the button up.
    expect(screen.queryByLabelText('清除')).toBeNull();
    enter();
    expect(submitted).toHaveBeenCalledWith('流浪地球');
    // The rebuild after the submit writes the missing `initialText`, as "", over the typed text.
    expect(field().value).toBe('');
  });

  it('the chat bar shows what its owner holds after a send, and clears through its owner', () => {
    const submitted = vi.fn();
    render(<ChatBar onSubmitted={submitted} />);
    expect(field().value).toBe('草稿');
    type('你好');
    enter();
    expect(submitted).toHaveBeenCalledWith('你好');
    // ChatBar does not reset its state on submit, so the rebuild puts the sent text back.
    expect(field().value).toBe('你好');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field().value).toBe('');
    // The reported "" became the owner's state, and an empty `initialText` hides the button.
    expect(screen.queryByLabelText('清除')).toBeNull();
  });
});

describe('ClearableTextField', () => {
  it('reports "" through the change callback before the field empties; submits even an empty text', () => {
    // Pairs each reported text with what the field held at that moment, which makes the order of
    // callback and clearing visible.
    const seen: [string, string][] = [];
    const submitted = vi.fn();
    render(
      <ClearableTextField
        width={255}
        hintText="输入关键字进行搜索"
        text="繁花"
        onChanged={(t) => seen.push([t, field().value])}
        onSubmitted={submitted}
      />,
    );
    expect(field().value).toBe('繁花');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(seen).toEqual([['', '繁花']]);
    expect(field().value).toBe('');
    // The owner still passes the old text here; the field counts as empty because that text equals
    // the one that was cleared.
    expect(screen.queryByLabelText('清除')).toBeNull();
    // ClearableTextField has no check for empty text, unlike InputBar, so the action key reports
    // "".
    enter();
    expect(submitted).toHaveBeenCalledWith('');
  });

  // The last column is the field's value after each of the three rebuilds. Without `keepTyping`
  // the first rebuild already overwrites the typed text; with it the hook skips the write until
  // the owner's text changes at the third.
  it.each([
    ['puts the same text back at a rebuild', false, ['繁花', '繁花', '狂飙']],
    ['keeps the typed text until the owner hands in another', true, ['繁花 第二', '繁花 第二', '狂飙']],
  ])('%s', (_name, keepTyping, shown) => {
    const submitted = vi.fn();
    const build = (text: string) => (
      <ClearableTextField width={255} hintText="输入关键字进行搜索" text={text} keepTyping={keepTyping} onChanged={() => {}} onSubmitted={submitted} />
    );
    const { rerender } = render(build('繁花'));
    type('繁花 第二');
    // A key other than Enter must not submit.
    fireEvent.keyDown(field(), { key: 'a' });
    expect(submitted).not.toHaveBeenCalled();
    const seen: string[] = [];
    for (const text of ['繁花', '繁花', '狂飙']) {
      rerender(build(text));
      seen.push(field().value);
    }
    expect(seen).toEqual(shown);
    enter();
    expect(submitted).toHaveBeenCalledWith('狂飙');
  });
});

describe('CheckToggle', () => {
  // Anything but true counts as unticked, so a tap on undefined reports true, just as a tap on
  // false does.
  it.each([
    [undefined, 'e40c', true],
    [false, 'e40c', true],
    [true, 'e86c', false],
  ])('value %j shows %s and a tap reports %j', (value, glyph, next) => {
    const changed = vi.fn();
    render(<CheckToggle value={value} onChanged={changed} />);
    const box = screen.getByRole('checkbox');
    // The icon is a single character, so its code point in hex tells which glyph was drawn.
    expect(box.textContent?.codePointAt(0)?.toString(16)).toBe(glyph);
    fireEvent.click(box);
    expect(changed).toHaveBeenCalledWith(next);
  });
});
