import { systemTimers, type Timers } from './timers';

export const POLL_INTERVAL_MS = 1000;
/** Polls the renderer may stay idle after a cast before it counts as never started. */
export const MAX_IDLE_POLLS = 10;
/** Failed polls in a row after which the renderer counts as gone. */
export const MAX_FAILED_POLLS = 5;

const IDLE_STATES = new Set(['STOPPED', 'NO_MEDIA_PRESENT']);

export interface PolledTransport {
  relTime(): Promise<string>;
  transportState(): Promise<string>;
}

export type StopReason = 'stopped' | 'neverStarted' | 'unreachable' | 'cancelled';

export interface PollerEvents {
  progress(relTime: string): void;
  ended(reason: StopReason): void;
}

/**
 * Asks the renderer for its position once a second after a cast. It ends when
 * the renderer reports STOPPED or NO_MEDIA_PRESENT after having left that
 * state (a renderer still loading reports it too, so a few polls are allowed
 * before it first plays), when the renderer stops answering, or on `stop`.
 */
export class PositionPoller {
  private timer: unknown = null;
  private running = true;
  private started = false;
  private idlePolls = 0;
  private failedPolls = 0;

  constructor(
    private readonly transport: PolledTransport,
    private readonly events: PollerEvents,
    private readonly intervalMs = POLL_INTERVAL_MS,
    private readonly timers: Timers = systemTimers,
  ) {
    this.schedule();
  }

  get active(): boolean {
    return this.running;
  }

  stop(): void {
    this.end('cancelled');
  }

  private schedule(): void {
    this.timer = this.timers.setTimeout(() => void this.tick(), this.intervalMs);
  }

  private end(reason: StopReason): void {
    if (!this.running) return;
    this.running = false;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.events.ended(reason);
  }

  private async tick(): Promise<void> {
    this.timer = null;
    let state: string;
    try {
      state = await this.transport.transportState();
      const relTime = await this.transport.relTime();
      if (!this.running) return;
      this.failedPolls = 0;
      this.events.progress(relTime);
    } catch {
      if (!this.running) return;
      if (++this.failedPolls >= MAX_FAILED_POLLS) return this.end('unreachable');
      return this.schedule();
    }
    if (IDLE_STATES.has(state)) {
      if (this.started) return this.end('stopped');
      if (++this.idlePolls >= MAX_IDLE_POLLS) return this.end('neverStarted');
    } else {
      this.started = true;
    }
    this.schedule();
  }
}
