import { encodeJson } from '../helpers/json';
import { readBool, readInt, readObject, readText, type JsonMap } from '../helpers/json-fields';
import { MessageNotice } from './message-notice';
import { PrefsListModel } from '../records/prefs-list-model';
import { isNotEmptyText } from '../helpers/text';
import { VersionNotice } from './version-notice';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Ad-free period when the configuration names none, in seconds. */
export const defaultNoAdTime = 100;

/** The remote base configuration, cached under "kAppConfig". */
export class AppConfig extends PrefsListModel<AppConfig> {
  /** The current configuration; null until start-up has fetched one. */
  static current: AppConfig | null = null;

  version: number | null = null;
  splashUrl: string | null = null;
  splashJumpUrl: string | null = null;
  splashDelayTime: number | null = null;
  loadIcon: string | null = null;
  backIcon: string | null = null;
  wechat: string | null = null;
  qqGroup: string | null = null;
  noAd: boolean | null = null;
  playAdPtge: number | null = null;
  detailAdPtge: number | null = null;
  selectPlayAdPtge: number | null = null;
  websocketServer: string | null = null;
  noAdTime: number | null = null;
  clickNoPlayAdMaxTime: number | null = null;
  clickNoOtherAdMaxTime: number | null = null;
  playGdtAdMaxTime: number | null = null;
  otherGdtAdMaxTime: number | null = null;
  initExit: boolean | null = null;
  openGround: boolean | null = null;
  messageNotification: MessageNotice | null = null;
  versionNotification: VersionNotice | null = null;

  get storageKey(): string {
    return 'kAppConfig';
  }

  static fromJson(json: JsonMap): AppConfig {
    const c = new AppConfig();
    c.version = readInt(json, 'version');
    c.splashUrl = readText(json, 'splashUrl');
    c.splashJumpUrl = readText(json, 'splashJumpUrl');
    c.splashDelayTime = readInt(json, 'splashDelayTime');
    c.loadIcon = readText(json, 'loadIcon');
    c.backIcon = readText(json, 'backIcon');
    c.openGround = readBool(json, 'openGround');
    c.websocketServer = readText(json, 'websocketServer');
    c.playGdtAdMaxTime = readInt(json, 'playGdtAdMaxTime');
    c.otherGdtAdMaxTime = readInt(json, 'otherGdtAdMaxTime');
    c.wechat = readText(json, 'wechat');
    c.qqGroup = readText(json, 'qqGroup');
    c.noAd = readBool(json, 'noAd');
    c.detailAdPtge = readInt(json, 'detailAdPtge');
    c.playAdPtge = readInt(json, 'playAdPtge');
    c.initExit = readBool(json, 'initExit');
    c.noAdTime = readInt(json, 'noAdTime');
    c.clickNoPlayAdMaxTime = readInt(json, 'clickNoPlayAdMaxTime');
    c.clickNoOtherAdMaxTime = readInt(json, 'clickNoOtherAdMaxTime');
    c.selectPlayAdPtge = readInt(json, 'selectPlayAdPtge');
    const message = readObject(json, 'messageNotification');
    c.messageNotification = message ? MessageNotice.fromJson(message) : null;
    const version = readObject(json, 'versionNotification');
    c.versionNotification = version ? VersionNotice.fromJson(version) : null;
    return c;
  }

  fromJson(json: JsonMap): AppConfig {
    return AppConfig.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      version: this.version,
      splashUrl: this.splashUrl,
      splashJumpUrl: this.splashJumpUrl,
      splashDelayTime: this.splashDelayTime,
      loadIcon: this.loadIcon,
      backIcon: this.backIcon,
      openGround: this.openGround,
      websocketServer: this.websocketServer,
      playGdtAdMaxTime: this.playGdtAdMaxTime,
      otherGdtAdMaxTime: this.otherGdtAdMaxTime,
      wechat: this.wechat,
      qqGroup: this.qqGroup,
      noAd: this.noAd,
      detailAdPtge: this.detailAdPtge,
      playAdPtge: this.playAdPtge,
      initExit: this.initExit,
      noAdTime: this.noAdTime,
      clickNoPlayAdMaxTime: this.clickNoPlayAdMaxTime,
      clickNoOtherAdMaxTime: this.clickNoOtherAdMaxTime,
      selectPlayAdPtge: this.selectPlayAdPtge,
      messageNotification: this.messageNotification?.toJson() ?? null,
      versionNotification: this.versionNotification?.toJson() ?? null,
    };
  }

  /** Same configuration: equal JSON forms. */
  equals(other: unknown): boolean {
    return other instanceof AppConfig && encodeJson(other.toJson()) === encodeJson(this.toJson());
  }

  /** Whole hours of the ad-free period of the current configuration. */
  static get adFreeHours(): number {
    return Math.trunc((AppConfig.current?.noAdTime ?? defaultNoAdTime) / 3600);
  }

  /** The current configuration names a room server. */
  static get roomsEnabled(): boolean {
    return isNotEmptyText(AppConfig.current?.websocketServer);
  }

  get showVersionNotice(): boolean {
    return this.versionNotification?.hasUpdate === true;
  }

  get showMessageNotice(): boolean {
    return this.messageNotification?.show === true;
  }

  get showStartupInterstitial(): boolean {
    if (AppConfig.current?.noAd === true) return false;
    return !this.showMessageNotice && !this.showVersionNotice;
  }
}

onResetAppGlobals(() => {
  AppConfig.current = null;
});
