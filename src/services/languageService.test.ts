import { memoryPreferences } from '../testing/fixtures';
import { LanguageService } from './languageService';

describe('the kept language', () => {
  it('is written on each choice and applied, texts loaded, by the next start', async () => {
    const store = memoryPreferences();
    await LanguageService.withStore(store).changeLocale('uk');
    expect(store.items.get('language')).toBe('uk');

    const nextStart = LanguageService.withStore(store);
    await nextStart.restoreKeptLanguage();
    expect(nextStart.currentLocale).toBe('uk');
  });

  it.each([
    ['nothing kept', {}],
    ['a language the app has no texts for', { language: 'pt' }],
  ])('starts in English with %s', async (_case, items) => {
    const service = LanguageService.withStore(memoryPreferences(items));
    await service.restoreKeptLanguage();
    expect(service.currentLocale).toBe('en');
  });

  it('starts in English when the store cannot be read', async () => {
    const store = { ...memoryPreferences(), getItem: () => Promise.reject(new Error('locked')) };
    const service = LanguageService.withStore(store);
    await service.restoreKeptLanguage();
    expect(service.currentLocale).toBe('en');
  });
});
