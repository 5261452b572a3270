import { type ControlNames, controlNames } from './controlNames';
import { type AppStrings, en } from './en';

export const supportedLanguages = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ru', 'uk'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** One language's texts, with the locale name of that language and the names of its controls. */
export type AppLocalizations = AppStrings & { readonly localeName: LanguageCode; readonly controls: ControlNames };

// English is every start's language and stays in the first download; the others are fetched
// when first chosen.
const loaders: { readonly [code in Exclude<LanguageCode, 'en'>]: () => Promise<AppStrings> } = {
  ar: () => import('./ar').then((module) => module.ar),
  de: () => import('./de').then((module) => module.de),
  es: () => import('./es').then((module) => module.es),
  fr: () => import('./fr').then((module) => module.fr),
  it: () => import('./it').then((module) => module.it),
  ru: () => import('./ru').then((module) => module.ru),
  uk: () => import('./uk').then((module) => module.uk),
};

const loaded = new Map<LanguageCode, AppLocalizations>([
  ['en', { ...en, localeName: 'en', controls: controlNames.en }],
]);

/** The language part of a locale tag: "en-GB" and "en_GB" give "en". */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

function supportedCode(locale: string): LanguageCode {
  const code = languageCodeOf(locale);
  if (isSupportedLocale(code)) return code as LanguageCode;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/** Fetches a locale's texts, chosen by its language alone, once; then lookup has them at hand. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = supportedCode(locale);
  const ready = loaded.get(code);
  if (ready) return ready;
  const strings = await loaders[code as Exclude<LanguageCode, 'en'>]();
  const texts: AppLocalizations = { ...strings, localeName: code, controls: controlNames[code] };
  loaded.set(code, texts);
  return texts;
}

/** The texts of a locale already loaded, chosen by its language alone. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedCode(locale);
  const texts = loaded.get(code);
  if (!texts) throw new Error(`The "${code}" texts are not loaded yet: await loadAppLocalizations first`);
  return texts;
}

export function isRightToLeft(code: LanguageCode): boolean {
  return code === 'ar';
}
