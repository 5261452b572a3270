import type { LanguageCode } from './appLocalizations';

let current: LanguageCode = 'en';
const listeners = new Set<(code: LanguageCode) => void>();

/**
 * The interface language in force, for code that speaks outside any screen: the request client
 * sends it as Accept-Language, so that the texts the backend defines come in the same language.
 * The language service sets it whenever the language changes.
 */
export const interfaceLanguage = (): LanguageCode => current;

export function setInterfaceLanguage(code: LanguageCode): void {
  if (code === current) return;
  current = code;
  for (const listener of [...listeners]) listener(code);
}

/**
 * Calls `listener` after each change of the interface language, once requests already carry the
 * new one; answers the unsubscribe.
 */
export function onInterfaceLanguageChange(listener: (code: LanguageCode) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
