import { isSupportedLocale, type LanguageCode, languageCodeOf, loadAppLocalizations } from '../i18n/appLocalizations';
import { setInterfaceLanguage } from '../i18n/interfaceLanguage';
import type { PreferencesStore } from '../platform/contracts';
import { preferences } from '../platform/preferences';
import { ValueNotifier } from '../ui/ChangeNotifier';

/** Where the chosen language is kept. The browser's start script reads it too, under this name. */
export const LANGUAGE_KEY = 'language';

/**
 * Holds the interface language. A choice is kept on the device and applied at the next start,
 * before the first screen is drawn; the device's own language is not consulted, so a first
 * start is English.
 */
export class LanguageService {
  private static _instance: LanguageService | undefined;

  readonly localeNotifier = new ValueNotifier<LanguageCode>('en');

  private _latest: LanguageCode = 'en';

  private constructor(private readonly _store: PreferencesStore) {
    this.localeNotifier.subscribe(() => setInterfaceLanguage(this.localeNotifier.value));
  }

  static get instance(): LanguageService {
    LanguageService._instance ??= new LanguageService(preferences);
    return LanguageService._instance;
  }

  /** A service of its own over `store`, for tests. */
  static withStore(store: PreferencesStore): LanguageService {
    return new LanguageService(store);
  }

  get currentLocale(): LanguageCode {
    return this.localeNotifier.value;
  }

  /**
   * Switches once the language's texts are loaded, so no screen ever renders without them; when
   * choices overlap, the last one made wins. The choice is kept for the next start.
   */
  async changeLocale(locale: LanguageCode): Promise<void> {
    this._latest = locale;
    await loadAppLocalizations(locale);
    if (this._latest !== locale) return;
    this.localeNotifier.value = locale;
    await this.keepChoice();
  }

  /** Writes the language in force to the device again (logout empties the preferences store). */
  async keepChoice(): Promise<void> {
    try {
      await this._store.setItem(LANGUAGE_KEY, this.currentLocale);
    } catch (error) {
      console.warn('The language choice could not be kept:', error);
    }
  }

  /** Applies the language kept by an earlier run; a missing or unknown one leaves English. */
  async restoreKeptLanguage(): Promise<void> {
    let kept: string | null;
    try {
      kept = await this._store.getItem(LANGUAGE_KEY);
    } catch {
      return; // an unreadable store counts as no choice
    }
    if (kept === null || !isSupportedLocale(kept)) return;
    const code = languageCodeOf(kept) as LanguageCode;
    this._latest = code;
    await loadAppLocalizations(code);
    if (this._latest === code) this.localeNotifier.value = code;
  }
}
