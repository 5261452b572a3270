import { type LanguageCode, supportedLanguages } from './appLocalizations';

/** Each language named in itself, as a reader of that language looks for it. */
const names: { readonly [code in LanguageCode]: string } = {
  en: 'English',
  es: 'Español',
  it: 'Italiano',
  fr: 'Français',
  de: 'Deutsch',
  uk: 'Українська',
  ar: 'العربية',
  ru: 'Русский',
};

/** The name shown for a language code; a code the app has no texts for is shown in capitals. */
export function languageName(code: string): string {
  return (supportedLanguages as readonly string[]).includes(code) ? names[code as LanguageCode] : code.toUpperCase();
}
