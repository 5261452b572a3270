import { type LanguageCode, loadAppLocalizations } from '../i18n/appLocalizations';
import { ValueNotifier } from '../ui/ChangeNotifier';

/**
 * Holds the interface language for the whole run. It is never stored: every start is English,
 * whatever the device language is.
 */
export class LanguageService {
  private static _instance: LanguageService | undefined;

  readonly localeNotifier = new ValueNotifier<LanguageCode>('en');

  private _latest: LanguageCode = 'en';

  private constructor() {}

  static get instance(): LanguageService {
    LanguageService._instance ??= new LanguageService();
    return LanguageService._instance;
  }

  get currentLocale(): LanguageCode {
    return this.localeNotifier.value;
  }

  /**
   * Switches once the language's texts are loaded, so no screen ever renders without them; when
   * choices overlap, the last one made wins.
   */
  async changeLocale(locale: LanguageCode): Promise<void> {
    this._latest = locale;
    await loadAppLocalizations(locale);
    if (this._latest === locale) this.localeNotifier.value = locale;
  }
}
