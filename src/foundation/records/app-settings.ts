/*
 * Holds the user settings as one JSON record and turns its stored indexes into usable thread
 * counts and seconds. `load` fills `AppSettings.current` from the store, or installs and stores a
 * new record when nothing readable is there; it must run before `current` is used. Fields may be
 * null after reading, since a missing key is not filled in, and the option getters then fall back
 * to the new record's choice. An application-wide reset clears `current`, after which `load` reads
 * the store again.
 */
import { readBool, readInt, readText, type JsonMap } from '../helpers/json-fields';
import { PrefsListModel } from './prefs-list-model';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Download threads to choose from; "maxDownloadThreadSize" indexes it. */
export const downloadThreadOptions: readonly number[] = [3, 4, 5, 6];
/** Resolver pages loaded at once; "maxSniffThreadSize" indexes it. */
export const sniffThreadOptions: readonly number[] = [2, 3, 4, 6, 8];
/** Sniff time-outs in seconds; "maxSniffTimeOut" indexes it. */
export const sniffTimeoutOptions: readonly number[] = [8, 10, 12, 15, 20];

/**
 * Serves twice: as the initial field values of a new record and as the fallback indexes of the
 * option getters. The three `max...` numbers are positions in the option lists, not amounts:
 * `maxDownloadThreadSize: 1` means 4 threads. A change to an option list therefore has to keep
 * these positions valid.
 */
const newRecord = {
  playerAutoNext: true,
  playerDefaultSpeed: 1,
  playerScreenRatio: 1,
  playerJumpDuration: 0,
  playerBufferTime: 0,
  maxSniffThreadSize: 2,
  maxSniffTimeOut: 1,
  sniffFailRetryTime: 0,
  sniffFailRetryOtherResource: true,
  maxDownloadThreadSize: 1,
} as const;

/** The option at `index`; a missing or out-of-range index reads as the new record's one. */
function optionAt(options: readonly number[], index: number | null, fallback: number): number {
  // With the download options [3, 4, 5, 6], index 3 gives 6, while 4, -1 and null give the option
  // at fallback 1, which is 4. The fallback itself is not range-checked.
  return index !== null && index >= 0 && index < options.length ? options[index] : options[fallback];
}

/** User settings of the player, the sniffer and the downloader, under "kSetting". */
export class AppSettings extends PrefsListModel<AppSettings> {
  /** The settings of this run; null until `AppSettings.load`. */
  static current: AppSettings | null = null;

  /**
   * These initial values make a bare `new AppSettings()` the complete new record that `load`
   * stores. They do not act as defaults for JSON, where `fromJson` overwrites each of them, with
   * null if need be.
   */
  playerAutoNext: boolean | null = newRecord.playerAutoNext;
  playerDefaultSpeed: number | null = newRecord.playerDefaultSpeed;
  playerScreenRatio: number | null = newRecord.playerScreenRatio;
  playerJumpDuration: number | null = newRecord.playerJumpDuration;
  playerBufferTime: number | null = newRecord.playerBufferTime;
  maxSniffThreadSize: number | null = newRecord.maxSniffThreadSize;
  maxSniffTimeOut: number | null = newRecord.maxSniffTimeOut;
  sniffFailRetryTime: number | null = newRecord.sniffFailRetryTime;
  sniffFailRetryOtherResource: boolean | null = newRecord.sniffFailRetryOtherResource;
  myHtmlParserJson: string | null = null;
  myXmlParserJson: string | null = null;
  myLiveJson: string | null = null;
  myJsonParserJson: string | null = null;
  myWebSiteJson: string | null = null;
  maxDownloadThreadSize: number | null = newRecord.maxDownloadThreadSize;

  get storageKey(): string {
    return 'kSetting';
  }

  /** A record read from JSON: a missing key stays null. */
  static fromJson(json: JsonMap): AppSettings {
    // The new object already carries the new record's values, so a field left out below would show
    // that value instead of null for a missing key, and would lose what was stored.
    const s = new AppSettings();
    s.playerAutoNext = readBool(json, 'playerAutoNext');
    s.playerDefaultSpeed = readInt(json, 'playerDefaultSpeed');
    s.playerScreenRatio = readInt(json, 'playerScreenRatio');
    s.playerJumpDuration = readInt(json, 'playerJumpDuration');
    s.playerBufferTime = readInt(json, 'playerBufferTime');
    s.maxSniffThreadSize = readInt(json, 'maxSniffThreadSize');
    s.maxSniffTimeOut = readInt(json, 'maxSniffTimeOut');
    s.sniffFailRetryTime = readInt(json, 'sniffFailRetryTime');
    s.sniffFailRetryOtherResource = readBool(json, 'sniffFailRetryOtherResource');
    s.myHtmlParserJson = readText(json, 'myHtmlParserJson');
    s.myXmlParserJson = readText(json, 'myXmlParserJson');
    s.myLiveJson = readText(json, 'myLiveJson');
    s.myJsonParserJson = readText(json, 'myJsonParserJson');
    s.myWebSiteJson = readText(json, 'myWebSiteJson');
    s.maxDownloadThreadSize = readInt(json, 'maxDownloadThreadSize');
    return s;
  }

  fromJson(json: JsonMap): AppSettings {
    return AppSettings.fromJson(json);
  }

  toJson(): JsonMap {
    // The order of these keys is the order in the stored text. A new setting has to be added here
    // and in `fromJson`, or it does not survive a restart.
    return {
      playerDefaultSpeed: this.playerDefaultSpeed,
      playerScreenRatio: this.playerScreenRatio,
      playerJumpDuration: this.playerJumpDuration,
      playerAutoNext: this.playerAutoNext,
      playerBufferTime: this.playerBufferTime,
      maxSniffThreadSize: this.maxSniffThreadSize,
      maxSniffTimeOut: this.maxSniffTimeOut,
      sniffFailRetryTime: this.sniffFailRetryTime,
      sniffFailRetryOtherResource: this.sniffFailRetryOtherResource,
      myHtmlParserJson: this.myHtmlParserJson,
      myXmlParserJson: this.myXmlParserJson,
      myLiveJson: this.myLiveJson,
      myJsonParserJson: this.myJsonParserJson,
      myWebSiteJson: this.myWebSiteJson,
      maxDownloadThreadSize: this.maxDownloadThreadSize,
    };
  }

  /** Single record: any two settings records are the same record. */
  equals(other: unknown): boolean {
    return other instanceof AppSettings;
  }

  get maxDownloadThreads(): number {
    return optionAt(downloadThreadOptions, this.maxDownloadThreadSize, newRecord.maxDownloadThreadSize);
  }

  get maxSniffThreads(): number {
    return optionAt(sniffThreadOptions, this.maxSniffThreadSize, newRecord.maxSniffThreadSize);
  }

  /** Sniff time-out in seconds. */
  get sniffTimeout(): number {
    return optionAt(sniffTimeoutOptions, this.maxSniffTimeOut, newRecord.maxSniffTimeOut);
  }

  /** Sets `AppSettings.current` once per run; an unreadable stored record is replaced. */
  static load(): void {
    // A later call keeps the same object, so references to it stay valid and changes not yet
    // stored are not overwritten.
    if (AppSettings.current) return;
    // This one object is used to read the store, to clear it after a failure and, if nothing was
    // read, as the new settings themselves.
    const blank = new AppSettings();
    try {
      // When this throws, the assignment does not take place and `current` is still null, which
      // leads into the block below.
      AppSettings.current = blank.load();
    } catch {
      blank.clear();
    }
    // Reached with null in two cases: nothing was stored, or the stored record could not be read.
    if (!AppSettings.current) {
      AppSettings.current = blank;
      // Written at once, so the next start finds a readable record even if the user changes
      // nothing.
      blank.store();
    }
  }
}

onResetAppGlobals(() => {
  AppSettings.current = null;
});
