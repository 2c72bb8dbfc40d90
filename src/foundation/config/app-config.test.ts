import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';
import { MessageNotice } from './message-notice';
import { VersionNotice } from './version-notice';

afterEach(() => {
  AppConfig.current = null;
});

const fullDocument = {
  version: 7,
  splashUrl: 'https://img.example/s.png',
  splashJumpUrl: '',
  splashDelayTime: 3,
  loadIcon: 'https://img.example/a.png',
  backIcon: 'https://img.example/b.png',
  openGround: false,
  websocketServer: 'rooms.example',
  playGdtAdMaxTime: 5,
  otherGdtAdMaxTime: 6,
  wechat: '公众号',
  qqGroup: '123',
  noAd: false,
  detailAdPtge: 10,
  playAdPtge: 20,
  initExit: true,
  noAdTime: 7200,
  clickNoPlayAdMaxTime: 3,
  clickNoOtherAdMaxTime: 4,
  selectPlayAdPtge: 50,
  messageNotification: { title: '通知', type: 2, contents: ['一', '二'], page: 'find', force: false, url: 'https://n.example', show: true },
  versionNotification: { title: '更新', contents: ['修复'], force: true, url: 'https://d.example', appVersion: 'v3.1.0' },
};

describe('AppConfig JSON form', () => {
  it('round-trips all 22 keys in order, notices included', () => {
    const c = AppConfig.fromJson(fullDocument);
    expect(c.toJson()).toEqual(fullDocument);
    expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(fullDocument));
    expect(AppConfig.fromJson(c.toJson()).equals(c)).toBe(true);
  });

  it('a document with only "version" leaves every other field empty', () => {
    const c = AppConfig.fromJson({ version: 1 });
    const json = c.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['version', 1]]);
    AppConfig.current = c;
    expect(AppConfig.roomsEnabled).toBe(false);
    expect(AppConfig.adFreeHours).toBe(0);
    expect([c.showMessageNotice, c.showVersionNotice, c.showStartupInterstitial]).toEqual([false, false, true]);
  });

  it.each([
    [{ version: '1' }, 'version'],
    [{ noAd: 'true' }, 'noAd'],
    [{ messageNotification: { type: '2' } }, 'type'],
    [{ versionNotification: { contents: ['a', 1] } }, 'contents'],
  ])('rejects %j', (doc, key) => {
    expect(() => AppConfig.fromJson(doc)).toThrow(TypeError);
    expect(() => AppConfig.fromJson(doc)).toThrow(key);
  });
});

describe('AppConfig derived values', () => {
  it.each([
    [7200, 2],
    [5399, 1],
    [null, 0],
  ])('noAdTime %s gives %s ad-free hours', (noAdTime, hours) => {
    AppConfig.current = AppConfig.fromJson({ noAdTime });
    expect(AppConfig.adFreeHours).toBe(hours);
  });

  it('enables rooms only with a non-empty room server', () => {
    expect(AppConfig.roomsEnabled).toBe(false);
    AppConfig.current = AppConfig.fromJson({ websocketServer: '' });
    expect(AppConfig.roomsEnabled).toBe(false);
    AppConfig.current = AppConfig.fromJson({ websocketServer: 'rooms.example' });
    expect(AppConfig.roomsEnabled).toBe(true);
  });

  it('decides the start-up interstitial from noAd and the notices', () => {
    const plain = AppConfig.fromJson({ noAd: true });
    AppConfig.current = plain;
    expect(plain.showStartupInterstitial).toBe(false);
    AppConfig.current = null;
    expect(AppConfig.fromJson({ messageNotification: { title: 'x' } }).showStartupInterstitial).toBe(true);
    expect(AppConfig.fromJson({ messageNotification: { show: true } }).showStartupInterstitial).toBe(false);
    expect(AppConfig.fromJson({ versionNotification: { appVersion: 'v9', url: 'u' } }).showStartupInterstitial).toBe(false);
  });
});

describe('notices', () => {
  it.each([
    ['v3.0.3', 'https://d.example', false],
    ['v3.1.0', '', false],
    ['v3.1.0', 'https://d.example', true],
    [null, 'https://d.example', true],
  ])('version %s with url %j has an update: %s', (appVersion, url, expected) => {
    expect(VersionNotice.fromJson({ appVersion, url }).hasUpdate).toBe(expected);
  });

  it('gives a message notice without contents an empty list and writes its keys in order', () => {
    const n = MessageNotice.fromJson({ show: true, page: 'mine' });
    expect(n.contents).toEqual([]);
    expect(n.hasPage).toBe(true);
    expect(Object.keys(n.toJson())).toEqual(['title', 'type', 'contents', 'page', 'force', 'url', 'show']);
    expect(Object.keys(new VersionNotice().toJson())).toEqual(['title', 'contents', 'force', 'url', 'appVersion']);
  });
});
