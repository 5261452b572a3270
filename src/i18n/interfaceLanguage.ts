import type { LanguageCode } from './appLocalizations';

let current: LanguageCode = 'en';

/**
 * The interface language in force, for code that speaks outside any screen: the request client
 * sends it as Accept-Language, so that the texts the backend defines come in the same language.
 * The language service sets it whenever the language changes.
 */
export const interfaceLanguage = (): LanguageCode => current;

export function setInterfaceLanguage(code: LanguageCode): void {
  current = code;
}
