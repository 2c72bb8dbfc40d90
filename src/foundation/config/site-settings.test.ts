import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppStorage } from './app-storage';
import { HomeBanner } from '../records/home-banner';
import { SiteSettings } from './site-settings';

beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
});

describe('SiteSettings', () => {
  it('reads the stored addresses and falls back for missing or empty ones', () => {
    expect(SiteSettings.portalBaseUrl).toBe('https://m.portal.example');
    AppStorage.preferences.setString('kPortalBaseUrl', 'https://portal.test');
    AppStorage.preferences.setString('kSecondSiteBaseUrl', '');
    expect(SiteSettings.portalBaseUrl).toBe('https://portal.test');
    expect(SiteSettings.secondSiteBaseUrl).toBe('http://m.video.example');
  });
});

describe('HomeBanner', () => {
  it('writes its keys in order with the constant values', () => {
    expect(JSON.stringify(new HomeBanner('简介', 'https://i.example/p.jpg', '标题', 'https://v.example/1').toJson())).toBe(
      '{"desc":"简介","id":null,"imgUrl":"https://i.example/p.jpg","isVisible":1,"order":null,"title":"标题","type":null,"url":"https://v.example/1"}',
    );
  });
});
