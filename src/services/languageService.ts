import { type LanguageCode } from '../i18n/appLocalizations';
import { ValueNotifier } from '../ui/ChangeNotifier';

/**
 * Holds the interface language for the whole run. It is never stored: every start is English,
 * whatever the device language is.
 */
export class LanguageService {
  private static _instance: LanguageService | undefined;

  readonly localeNotifier = new ValueNotifier<LanguageCode>('en');

  private constructor() {}

  static get instance(): LanguageService {
    LanguageService._instance ??= new LanguageService();
    return LanguageService._instance;
  }

  get currentLocale(): LanguageCode {
    return this.localeNotifier.value;
  }

  changeLocale(locale: LanguageCode): void {
    this.localeNotifier.value = locale;
  }
}
