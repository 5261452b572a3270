import { ar } from './ar';
import { type ControlNames, controlNames } from './controlNames';
import { de } from './de';
import { type AppStrings, en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { ru } from './ru';
import { uk } from './uk';

export const supportedLanguages = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ru', 'uk'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** One language's texts, with the locale name of that language and the names of its controls. */
export type AppLocalizations = AppStrings & { readonly localeName: LanguageCode; readonly controls: ControlNames };

const variants: { readonly [code in LanguageCode]: AppLocalizations } = {
  ar: { ...ar, localeName: 'ar', controls: controlNames.ar },
  de: { ...de, localeName: 'de', controls: controlNames.de },
  en: { ...en, localeName: 'en', controls: controlNames.en },
  es: { ...es, localeName: 'es', controls: controlNames.es },
  fr: { ...fr, localeName: 'fr', controls: controlNames.fr },
  it: { ...it, localeName: 'it', controls: controlNames.it },
  ru: { ...ru, localeName: 'ru', controls: controlNames.ru },
  uk: { ...uk, localeName: 'uk', controls: controlNames.uk },
};

/** The language part of a locale tag: "en-GB" and "en_GB" give "en". */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/** The texts of a locale, chosen by its language alone. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (isSupportedLocale(code)) return variants[code as LanguageCode];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

export function isRightToLeft(code: LanguageCode): boolean {
  return code === 'ar';
}
