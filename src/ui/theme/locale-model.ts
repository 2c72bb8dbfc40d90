import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import type { AppLocale } from '../../foundation/view-state/view-state-texts';
import type { KeyValueStore } from '../../platform/storage/key-value-store';

export const localeIndexKey = 'kLocaleIndex';

/** Locale codes by index: follow the system, Chinese, English. */
export const localeCodes: readonly string[] = ['', 'zh', 'en'];

/** The locale setting of the root, read once from the preferences. */
export class LocaleModel extends ChangeNotifier {
  readonly localeIndex: number;

  constructor(prefs: KeyValueStore) {
    super();
    const i = prefs.getInt(localeIndexKey);
    // An index outside the list follows the system.
    this.localeIndex = i !== null && i >= 0 && i < localeCodes.length ? i : 0;
  }

  /** Null: follow the system's locale. */
  get locale(): AppLocale | null {
    if (this.localeIndex === 0) return null;
    const parts = localeCodes[this.localeIndex].split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }
}
