/*
 * Shows the fixed problem list as chips that toggle on and off, with a cancel and a submit button
 * below. The ticked ids live in component state and are gone once the dialog closes. Submitting
 * needs at least one tick; either way the user gets a toast.
 */
import { useState } from 'react';
import { showToast } from '../../foundation/view-state/toast';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { FixedCenteredPopup } from '../../ui/dialogs/CenteredPopup';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { Colors } from '../../ui/style/colors';
import { toggledChoice } from '../download/downloaded-indexes';
import { FEEDBACK_DONE_TEXT, FEEDBACK_EMPTY_TEXT, feedbackIssues } from './feedback-issues';
import css from './Feedback.module.css';

/**
 * Ticks the problems of the video being watched. There is nowhere to send
 * them: "提交" only confirms and closes; nothing is kept.
 */
export function FeedbackDialog() {
  const close = useCloseRoute();
  // Holds the `id` values from `feedbackIssues`, not positions in a row, so ids must be unique
  // across all rows.
  const [chosenIssues, setChosen] = useState<number[]>([]);
  // Drives both the look of the submit button and the check in its handler.
  const active = chosenIssues.length > 0;
  // A plain function rather than a component, so it reads the current ticks directly. The
  // functional `setChosen` update builds on the latest ticks even when taps come close together.
  const chip = (id: number, text: string) => {
    const on = chosenIssues.includes(id);
    return (
      <button
        key={id}
        type="button"
        className={css.chip}
        data-issue={id}
        style={{ background: on ? Colors.theme : Colors.black12, color: on ? '#FFFFFF' : Colors.black54 }}
        onClick={() => setChosen((c) => toggledChoice(c, id))}
      >
        {text}
      </button>
    );
  };
  // The width is 80% of the screen, read at render time: 320 on a screen 400 wide. The height is
  // fixed, and the flexible spacer pushes the buttons to the bottom.
  return (
    <FixedCenteredPopup width={screenWidth() * 0.8} height={180}>
      <div className={css.column} data-testid="feedback-dialog">
        <b className={css.title}>问题反馈</b>
        {feedbackIssues.map((row, r) => (
          <div key={r} className={css.row}>
            {row.map((i) => chip(i.id, i.text))}
          </div>
        ))}
        <div style={{ flex: 1 }} />
        <div className={css.buttons}>
          <div className={css.half}>
            <button type="button" className={css.button} style={{ background: Colors.black12 }} onClick={() => close()}>
              取消
            </button>
          </div>
          <div className={css.half}>
            <button
              type="button"
              className={css.button}
              style={{ background: active ? Colors.theme : Colors.black12, color: active ? '#FFFFFF' : Colors.black54 }}
              onClick={() => {
                // The button is never disabled, only greyed, so a tap without a tick can explain
                // itself and leave the dialog open.
                if (!active) {
                  showToast(FEEDBACK_EMPTY_TEXT);
                  return;
                }
                showToast(FEEDBACK_DONE_TEXT);
                // Closes without a result, just as cancelling does; the toast is the only
                // difference for the user.
                close();
              }}
            >
              提交
            </button>
          </div>
        </div>
      </div>
    </FixedCenteredPopup>
  );
}
