/*
 * Draws the player's current state as a small box and turns a tap into a replay when that state is
 * an error. Every player update on the event bus forces a redraw, which reads the controller
 * afresh and lets `statusContent` decide text, spinner and visibility. The hooks sit above the
 * early return, so a hidden box keeps listening and logging.
 */
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { log } from '../../foundation/helpers/log';
import { playerEventBus, PlayerUpdateEvent } from '../../foundation/player/player-event-bus';
import type { PlayerController } from '../../playback/controller/player-controller';
import { DotRing } from '../../ui/views/Spinner';
import { statusContent, statusLogLine } from './status-rules';
import css from './Status.module.css';

/** Loading, buffering and error states in a centred box; after an error a tap replays. */
export function PlayerStatusView({ controller, decoration }: { controller: PlayerController; decoration?: CSSProperties }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => playerEventBus.on(PlayerUpdateEvent, () => redraw()), []);
  const video = controller.value;
  const c = statusContent({
    isError: controller.isError,
    videoError: video?.errorDescription ?? null,
    buffering: controller.isBuffering,
    showsStatus: controller.showsStatus,
    message: controller.request?.message ?? null,
    statusText: controller.statusText,
  });
  log(statusLogLine(controller.showsStatus, controller.isBuffering, c.hasError, c.text));
  const hadError = useRef(false);
  // Without a dependency list this runs after each commit, so a tap is judged by the state last
  // put on screen.
  useEffect(() => {
    hadError.current = c.hasError;
  });
  if (c.hidden) return null;
  const full = controller.fullScreen;
  const side = full ? 100 : 80;
  const fontSize = controller.request?.options.fontSize ?? controller.fontSize;
  return (
    <div
      className={css.box}
      data-testid="player-status"
      style={{ width: side, height: side, ...decoration }}
      onClick={(e) => {
        // Keeps the tap from click handlers further up, whether or not it replays.
        e.stopPropagation();
        if (hadError.current) void controller.replay();
      }}
    >
      {c.spinner ? <DotRing size={full ? 50 : 40} /> : <span />}
      <span style={{ height: 5, flex: 'none' }} />
      <span className={css.text} style={{ fontSize }}>
        {c.text}
      </span>
    </div>
  );
}
