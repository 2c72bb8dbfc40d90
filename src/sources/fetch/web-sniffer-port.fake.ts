import type { SniffRequest, WebSnifferHandle } from './web-sniffer-port';

export interface SniffCall {
  page: string;
  options: SniffRequest;
  /** Stops seen before this sniff started. */
  stopsBefore: number;
}

/**
 * Scripted sniffer: records every sniff with its options; `script` answers
 * the page and may report addresses through the options' `onUrls`.
 */
export class ScriptedSniffer implements WebSnifferHandle {
  readonly calls: SniffCall[] = [];
  stops = 0;

  constructor(private script: (page: string, options: SniffRequest) => string | null = (page) => page) {}

  async stop(): Promise<void> {
    this.stops++;
  }

  async sniff(page: string, options: SniffRequest = {}): Promise<string | null> {
    this.calls.push({ page, options, stopsBefore: this.stops });
    return this.script(page, options);
  }
}
