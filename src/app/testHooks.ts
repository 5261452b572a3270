import { type LanguageCode } from '../i18n/appLocalizations';
import { LanguageService } from '../services/languageService';

/** What the browser tests may call on `window.veltroTest`. */
export interface TestHooks {
  setLanguage(code: LanguageCode): void;
}

/**
 * Only builds made for the browser tests carry these: tests see every screen in every language
 * without walking to the language choice each time.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const hooks: TestHooks = { setLanguage: (code) => LanguageService.instance.changeLocale(code) };
  Object.assign(globalThis, { veltroTest: hooks });
}
