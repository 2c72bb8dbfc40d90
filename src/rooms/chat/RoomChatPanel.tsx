/*
 * Joins the parts of the chat into one panel: header, scrolling list, input row and, when opened,
 * the emoji picker. Typed text goes through `sendChatText` to the session, and the list is drawn
 * from the session's room messages; local state holds only the draft, the opening items and which
 * parts are shown. A `RoomMessageEvent` on the app's event bus makes the list scroll to its end.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appEventBus } from '../../foundation/config/startup-state';
import { RoomPlayModel } from '../../detail/room/room-play-model';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { InputBar } from '../../ui/inputs/InputBar';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { useProvidedModel } from '../../ui/views/model-provider';
import { RoomMessageEvent } from '../session/room-message-event';
import { RoomSession } from '../session/room-session';
import { ChatHeader } from './ChatHeader';
import { ChatMessageRow } from './ChatMessageRow';
import { listedMessages, sendChatText } from './chat-send';
import { CHAT_GREETING_TEXT, CHAT_INPUT_HINT, CHAT_RULES_TEXT, openingTimeText } from './chat-texts';
import { EmojiPanel } from './EmojiPanel';
import { scrollToEnd } from './scroll-to-end';
import css from './RoomChat.module.css';

function openingItems(): ReactNode[] {
  return [
    <div key="time" className={css.opening} style={{ fontSize: 12 }}>
      {openingTimeText(new Date())}
    </div>,
    <div key="rules" className={`${css.opening} ${css.rules}`}>
      {CHAT_RULES_TEXT}
    </div>,
    <div key="greeting" className={`${css.opening} ${css.greeting}`}>
      {CHAT_GREETING_TEXT}
    </div>,
  ];
}

const hideKeyboard = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** The room's chat: who is here, the text messages, an input with emoji. */
export function RoomChatPanel() {
  const session = useProvidedModel(RoomSession);
  const model = useProvidedModel(RoomPlayModel);
  // Passing the function itself makes React call it for the first render only, so the time shown
  // stays the moment the chat opened.
  const [opening] = useState(openingItems);
  const [inputText, setInputText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [headerShown, setHeaderShown] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  // Stops the latest scroll; shared by `toEnd` and the cleanup.
  const stopScroll = useRef<(() => void) | null>(null);

  const toEnd = () => {
    if (!list.current) return;
    // Two running animations would both write the scroll offset on each frame, so the earlier one
    // ends first.
    stopScroll.current?.();
    stopScroll.current = scrollToEnd(list.current);
  };

  useEffect(() => {
    // The handler keeps the `toEnd` of the first render. That works because `toEnd` reads only
    // refs, never props or state.
    const off = appEventBus().on(RoomMessageEvent, () => toEnd());
    return () => {
      off();
      stopScroll.current?.();
    };
  }, []);

  const sendText = (text: string | null) => {
    // A refused text, empty or too long, stays in the input so that the user can still change it.
    if (!sendChatText(session, text)) return;
    setInputText('');
    session.notifyIfActive();
    toEnd();
  };
  const closePanels = () => {
    // A tap on the list returns to the resting layout: header shown, emoji closed, keyboard away.
    setEmojiOpen(false);
    setHeaderShown(true);
    hideKeyboard();
    session.clearNewMessage();
  };
  const toggleEmoji = () => {
    hideKeyboard();
    toEnd();
    // Worked out once so that the picker and the header always get opposite values: opening the
    // emoji hides the header, closing them brings it back.
    const open = !emojiOpen;
    setEmojiOpen(open);
    setHeaderShown(!open);
    if (open) session.clearNewMessage();
  };

  const width = screenWidth();
  // The picker sits inside the bottom bar, which grows from 40 to 200 to hold it; the list's
  // bottom padding grows along with it.
  const bottom = emojiOpen ? 200 : 40;
  return (
    <div className={css.panel} data-testid="room-chat">
      {headerShown ? <ChatHeader /> : null}
      <div className={css.area}>
        <div ref={list} className={css.list} style={{ paddingBottom: emojiOpen ? 200 : 50 }} onClick={closePanels} data-testid="chat-list">
          {opening}
          {listedMessages(session.room.messages).map((m, i) => (
            <ChatMessageRow key={i} message={m} />
          ))}
        </div>
        <div className={css.bottom} style={{ height: bottom, background: model.backgroundColor }} data-testid="chat-bottom">
          <div className={css.inputRow} style={{ width: width - 30 }}>
            <InputBar
              width={width * 0.67}
              height={30}
              hintText={CHAT_INPUT_HINT}
              initialText={inputText}
              onChanged={setInputText}
              onSubmitted={sendText}
            />
            <button type="button" className={css.iconButton} aria-label="表情" onClick={toggleEmoji} data-testid="chat-emoji">
              <img src={assetUrl(AssetIcons.expression)} width={25} height={25} alt="" />
            </button>
            <button type="button" className={css.sendButton} onClick={() => sendText(inputText)} data-testid="chat-send">
              发送
            </button>
          </div>
          <div style={{ height: 5, flex: 'none' }} />
          {emojiOpen ? (
            <EmojiPanel
              background={model.backgroundColor}
              onPick={(emoji) => {
                session.clearNewMessage();
                // The picker's click listener keeps the `onPick` of its first render, so reading
                // `inputText` here would drop later typing. The updater gets the current text:
                // opened at "a", now "ab", a pick appends to "ab".
                setInputText((t) => t + emoji);
              }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
