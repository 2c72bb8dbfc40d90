import { AppStorage } from './app-storage';
import { isEmptyText } from '../helpers/text';

/** A site setting: its store key and the value used when the store holds none. */
interface SiteSetting {
  key: string;
  fallback: string;
}

/*
 * The outside sites of the built-in html sources. The defaults are
 * placeholders under the reserved ".example" domain: the real hosts are
 * configured by writing the keys below into the key-value store.
 */
const settings = {
  portalBaseUrl: { key: 'kPortalBaseUrl', fallback: 'https://m.portal.example' },
  portalName: { key: 'kPortalName', fallback: '全网搜' },
  secondSiteBaseUrl: { key: 'kSecondSiteBaseUrl', fallback: 'http://m.video.example' },
  secondSiteName: { key: 'kSecondSiteName', fallback: '影视站' },
  rankSiteBaseUrl: { key: 'kRankSiteBaseUrl', fallback: '' },
  preferredSite: { key: 'kPreferredSite', fallback: 'video.example' },
} satisfies Record<string, SiteSetting>;

function read(setting: SiteSetting): string {
  const v = AppStorage.preferences.getString(setting.key);
  return v === null || isEmptyText(v) ? setting.fallback : v;
}

/** Base addresses (scheme and host, no trailing "/") and display names of the built-in sites. */
export class SiteSettings {
  /** The video portal: base of the built-in search source and of the portal API client. */
  static get portalBaseUrl(): string {
    return read(settings.portalBaseUrl);
  }

  static get portalName(): string {
    return read(settings.portalName);
  }

  /** The second public video site, whose detail pages the second built-in source reads. */
  static get secondSiteBaseUrl(): string {
    return read(settings.secondSiteBaseUrl);
  }

  static get secondSiteName(): string {
    return read(settings.secondSiteName);
  }

  /** The site whose rank pages the portal loaders scrape; the second site unless set. */
  static get rankSiteBaseUrl(): string {
    const v = read(settings.rankSiteBaseUrl);
    return v === '' ? SiteSettings.secondSiteBaseUrl : v;
  }

  /** Domain (lower case) of the outside video site whose portal entries are preferred for series. */
  static get preferredSite(): string {
    return read(settings.preferredSite).toLowerCase();
  }
}
