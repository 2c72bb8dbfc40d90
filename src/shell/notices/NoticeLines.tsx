import { useState } from 'react';
import { noticeLines } from './notice-lines';
import css from './Notice.module.css';

/** The scrolling body of a notice dialog; its lines are built once, when the dialog starts. */
export function NoticeLines({ contents }: { contents: readonly string[] }) {
  const [lines] = useState(() => noticeLines(contents));
  return (
    <div className={css.lines} data-testid="notice-lines">
      {lines.map((line, i) => (
        <p key={i} className={css.line}>
          {line}
        </p>
      ))}
    </div>
  );
}
