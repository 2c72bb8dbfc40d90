/*
 * Turns SSDP messages into a list of castable renderers and runs casts on them. A message passes
 * the LOCATION check, its description is fetched, and the resulting record and transport are kept
 * by UDN; `play`, `stop` and the queries then look the device up by that id. Known devices outlive
 * a search, while the sets of reported and refused ones start afresh with each `startSearch`.
 * Fetches and casts finish later than they began, so they look at `closed` again before changing
 * state.
 */
import type { RemoteInfo } from 'node:dgram';
import type { DlnaDeviceRecord } from '../../src/platform/channel-protocol';
import { AvTransport, castItem } from './av-transport';
import type { CastItem } from './didl-lite';
import { fetchDescription } from './device-description';
import { allowedLocation } from './location-check';
import { POLL_INTERVAL_MS, PositionPoller } from './position-poller';
import { searchInterfaces, searchRefusal, type SearchSettings } from './search-settings';
import { isMediaRenderer, udnOfUsn, type SsdpMessage } from './ssdp-message';
import { SsdpSearch } from './ssdp-search';
import { systemTimers, type Timers } from './timers';

/** Most renderers kept, and most descriptions fetched at once: a noisy network cannot grow them without end. */
export const MAX_DEVICES = 64;
export const MAX_PENDING_FETCHES = 8;

export interface ControlPointEvents {
  /**
   * Comes again for a renderer already announced when it is heard after a new `startSearch`, so
   * the receiver must accept repeats of an id.
   */
  deviceAdded(d: DlnaDeviceRecord): void;
  deviceRemoved(d: DlnaDeviceRecord): void;
  deviceUpdated(d: DlnaDeviceRecord): void;
  searchError(text: string): void;
  playProgress(relTime: string): void;
  log(line: string): void;
}

interface KnownDevice {
  record: DlnaDeviceRecord;
  transport: AvTransport;
}

export class UnknownDeviceError extends Error {
  readonly code = 'unknownDevice';
  constructor(id: string) {
    super(`no renderer "${id}" has been found`);
    this.name = 'UnknownDeviceError';
  }
}

/**
 * The host's DLNA control point: finds media renderers over SSDP, keeps their
 * AVTransport addresses, casts to them and follows the position of the last cast.
 */
export class RendererControlPoint {
  private readonly ssdp: SsdpSearch;
  private readonly known = new Map<string, KnownDevice>();
  /** Devices reported as added since the current search began. */
  private readonly reported = new Set<string>();
  /** Descriptions being fetched, by LOCATION. */
  private readonly fetching = new Set<string>();
  /** LOCATIONs whose description was refused in this search: not fetched again until the next one. */
  private readonly refused = new Set<string>();
  /**
   * Polling of the latest cast. A poller's callbacks compare themselves with this field to tell
   * whether they still count.
   */
  private poller: PositionPoller | null = null;
  private closed = false;
  private heard = 0;

  constructor(
    private readonly settings: SearchSettings,
    private readonly events: ControlPointEvents,
    private readonly loopbackOnly: boolean,
    private readonly timers: Timers = systemTimers,
  ) {
    this.ssdp = new SsdpSearch(
      settings,
      {
        message: (m, sender) => this.onMessage(m, sender),
        error: (text) => events.searchError(text),
      },
      timers,
    );
  }

  get notifyPort(): number | null {
    return this.ssdp.notifyPort;
  }

  /** SSDP messages handled so far (answers and announcements). */
  get messagesHeard(): number {
    return this.heard;
  }

  async startSearch(): Promise<void> {
    this.reported.clear();
    this.refused.clear();
    const interfaces = searchInterfaces(this.settings);
    const refusal = searchRefusal(this.settings, interfaces, this.loopbackOnly);
    if (refusal) {
      // A refused search also ends the one already running, since the settings no longer allow it.
      this.ssdp.stop();
      this.events.searchError(`dlna search not started: ${refusal}`);
      return;
    }
    await this.ssdp.start(interfaces);
  }

  stopSearch(): void {
    this.ssdp.stop();
  }

  private onMessage(m: SsdpMessage, sender: RemoteInfo): void {
    if (this.closed) return;
    this.heard++;
    if (m.kind === 'byebye') return this.onByebye(m);
    if ((m.kind !== 'response' && m.kind !== 'alive') || !isMediaRenderer(m)) return;
    // A missing header becomes an empty string, which does not parse as a URL and is dropped by
    // the check below.
    const location = m.headers.get('location') ?? '';
    const url = allowedLocation(location, sender.address);
    if (!url) {
      this.events.log(`dlna ignored a LOCATION off ${sender.address}`);
      return;
    }
    const udn = udnOfUsn(m.headers.get('usn'));
    const known = udn ? this.known.get(udn) : undefined;
    // A known renderer at an unchanged address needs no fetch. `report` announces it once per
    // search and ignores the repeated answers.
    if (known && known.record.location === url.href) return this.report(known.record);
    // Several messages can name one LOCATION, so an address in flight or already refused is
    // skipped. At the fetch limit the message is dropped, not queued; a later one can try again.
    if (this.fetching.has(url.href) || this.refused.has(url.href) || this.fetching.size >= MAX_PENDING_FETCHES) return;
    // A full list turns away new renderers only; a known one that moved to another address may
    // still refresh its record.
    if (!known && this.known.size >= MAX_DEVICES) return;
    this.fetching.add(url.href);
    fetchDescription(url)
      .then((d) => {
        if (this.closed) return;
        const record: DlnaDeviceRecord = { id: d.udn, name: d.friendlyName, location: url.href };
        const before = this.known.get(d.udn);
        // Checked again because fetches overlap: with 63 devices known, two new ones can both pass
        // the first check, and only the first to finish may take the last place.
        if (!before && this.known.size >= MAX_DEVICES) return;
        this.known.set(d.udn, { record, transport: new AvTransport(d.controlUrl, d.avTransportType) });
        // Runs before `report`, so a renderer that moved between two searches gives an update
        // first and then an added event.
        if (before && (before.record.name !== record.name || before.record.location !== record.location)) {
          this.events.deviceUpdated(record);
        }
        this.report(record);
      })
      .catch((e: Error) => {
        if (this.refused.size < MAX_DEVICES) this.refused.add(url.href);
        this.events.searchError(`dlna description ${url.host}: ${e.message}`);
      })
      .finally(() => this.fetching.delete(url.href));
  }

  private report(record: DlnaDeviceRecord): void {
    if (this.reported.has(record.id)) return;
    this.reported.add(record.id);
    this.events.deviceAdded(record);
  }

  private onByebye(m: SsdpMessage): void {
    const udn = udnOfUsn(m.headers.get('usn'));
    const known = udn ? this.known.get(udn) : undefined;
    if (!udn || !known) return;
    this.known.delete(udn);
    // Forgotten here too, so a renderer that comes back during the same search is announced again.
    this.reported.delete(udn);
    this.events.deviceRemoved(known.record);
  }

  private device(id: string): KnownDevice {
    const d = this.known.get(id);
    if (!d) throw new UnknownDeviceError(id);
    return d;
  }

  /** Casts the item and follows its position; a previous cast's polling ends first. */
  async play(id: string, item: CastItem): Promise<void> {
    // Looked up before polling is stopped, so an unknown id rejects and leaves the current cast's
    // polling alone.
    const { transport, record } = this.device(id);
    this.stopPolling();
    await castItem(transport, item);
    if (this.closed) return;
    // A cast that answered later than another still leaves only one poller.
    this.stopPolling();
    this.events.log(`dlna playing on ${record.name ?? record.id}`);
    // A poll already waiting for its answer can outlast its poller's replacement. The identity
    // checks keep an old poller from clearing the field that now holds a newer one.
    const poller = new PositionPoller(
      transport,
      {
        progress: (relTime) => {
          if (this.poller === poller) this.events.playProgress(relTime);
        },
        ended: (reason) => {
          if (this.poller === poller) this.poller = null;
          this.events.log(`dlna position polling ended: ${reason}`);
        },
      },
      POLL_INTERVAL_MS,
      this.timers,
    );
    this.poller = poller;
  }

  async stop(id: string): Promise<void> {
    this.stopPolling();
    await this.device(id).transport.stop();
  }

  /**
   * Not async, so an unknown id throws at the call itself and does not reject the promise.
   */
  positionInfo(id: string): Promise<string> {
    return this.device(id).transport.relTime();
  }

  transportState(id: string): Promise<string> {
    return this.device(id).transport.transportState();
  }

  get polling(): boolean {
    return this.poller?.active ?? false;
  }

  /**
   * The field is cleared before `stop`, because `stop` calls `ended` at once and that callback
   * reads the field.
   */
  stopPolling(): void {
    const p = this.poller;
    this.poller = null;
    p?.stop();
  }

  /**
   * `closed` is set first and never reset, so a cast still waiting for its answer starts no poller
   * afterwards.
   */
  close(): void {
    this.closed = true;
    this.stopPolling();
    this.ssdp.close();
  }
}
