/*
 * Mounts the emoji picker web component inside a React panel, with a row of recommended emoji
 * above it. The picker code is imported on demand by an effect that runs once per mount; the
 * picker is then attached by hand to the box element, while the recommendations come later from a
 * separate database query and go through state. Clicks in the picker and on the recommended
 * buttons both end in `onPick`.
 */
import { useEffect, useRef, useState } from 'react';
import emojiDataUrl from 'emoji-picker-element-data/en/emojibase/data.json?url';
import { log } from '../../foundation/helpers/log';
import { MAX_RECOMMENDED, RECOMMEND_KEYWORDS, recommendedEmoji } from './emoji-recommendations';
import css from './RoomChat.module.css';
import { ignoreFailure } from '../../platform/ignore-failure';

const EMOJI_LOCALE = 'en';
const COLUMNS = 7;
/** Inside the picker: no search row and no favourites bar, so two rows of emoji fit. */
const PICKER_STYLE = '.search-row, .favorites { display: none !important; }';

/**
 * The emoji picker of the chat: 7 a row, two rows tall, opening on the
 * smileys, with the emoji recommended for the keywords above it. Its data
 * comes with the app.
 */
export function EmojiPanel({ background, onPick }: { background: string; onPick: (emoji: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [recommended, setRecommended] = useState<string[]>([]);

  useEffect(() => {
    // Set by the cleanup and tested after the imports and again after the queries, because the
    // panel can close while either is still pending.
    let gone = false;
    let picker: HTMLElement | null = null;
    let db: { close(): Promise<void> } | null = null;
    void (async () => {
      const [{ default: Picker }, { default: Database }, { default: zhCN }] = await Promise.all([
        import('emoji-picker-element/picker'),
        import('emoji-picker-element/database'),
        import('emoji-picker-element/i18n/zh_CN'),
      ]);
      // Nothing has been created yet, so leaving here needs no tidying up. From here to the
      // queries nothing waits, so the cleanup cannot run between making the picker and storing it
      // with its database.
      if (gone || !box.current) return;
      const p = new Picker({ dataSource: emojiDataUrl, locale: EMOJI_LOCALE, i18n: zhCN });
      p.style.setProperty('--num-columns', String(COLUMNS));
      p.style.setProperty('--background', background);
      p.style.setProperty('--border-size', '0');
      p.style.setProperty('--emoji-size', '1.625rem');
      p.style.setProperty('--emoji-padding', '0.5rem');
      p.style.setProperty('--category-font-color', 'rgba(255, 255, 255, 0.7)');
      p.style.setProperty('--indicator-color', '#FFFFFF');
      p.style.width = '100%';
      p.style.height = '100%';
      // Page style sheets do not reach into a shadow root, so the rule has to be added inside the
      // picker's own.
      const style = document.createElement('style');
      style.textContent = PICKER_STYLE;
      p.shadowRoot?.appendChild(style);
      p.addEventListener('emoji-click', (e) => {
        const unicode = e.detail.unicode;
        if (unicode) onPick(unicode);
      });
      box.current.appendChild(p);
      picker = p;
      const database = new Database({ dataSource: emojiDataUrl, locale: EMOJI_LOCALE });
      db = database;
      // `Promise.all` keeps the keyword order whichever query ends first, and that order decides
      // which emoji come first.
      const results = await Promise.all(RECOMMEND_KEYWORDS.map((k) => database.getEmojiBySearchQuery(k)));
      if (!gone) setRecommended(recommendedEmoji(results as { unicode?: string }[][]).slice(0, MAX_RECOMMENDED));
    })().catch((e: unknown) => log(`emoji picker not shown: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      gone = true;
      // Both are still null if the panel closes during the imports.
      picker?.remove();
      void ignoreFailure(db?.close(), 'the emoji database closes with the page anyway');
    };
    // The picker is made once per opening; `onPick` only appends to the owner's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={css.emoji} style={{ background }} data-testid="emoji-panel">
      <div className={css.recommended} data-testid="emoji-recommended">
        {recommended.map((e) => (
          <button key={e} type="button" onClick={() => onPick(e)}>
            {e}
          </button>
        ))}
      </div>
      <div ref={box} className={css.picker} />
    </div>
  );
}
