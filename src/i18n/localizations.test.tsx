import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageService } from '../services/languageService';
import { renderApp } from '../testing/renderApp';
import { loadAppLocalizations, supportedLanguages } from './appLocalizations';
import { en } from './en';

describe('AppLocalizations', () => {
  it('every language has every key, and only English leaves the send button text empty', async () => {
    for (const code of supportedLanguages) {
      const texts = await loadAppLocalizations(code);
      expect(Object.keys(texts).sort()).toEqual([...Object.keys(en), 'controls', 'localeName'].sort());
      const empty = Object.entries(texts)
        .filter(([, text]) => text === '')
        .map(([key]) => key);
      expect(empty).toEqual(code === 'en' ? ['sendResetLink'] : []);
    }
  });

  it.each([
    ['en-GB', 'en', 'Welcome Back'],
    ['fr_CA', 'fr', 'Explorez nos services'],
    ['ar', 'ar', 'استكشف خدماتنا'],
  ])('%s selects the %s texts by language alone', async (locale, localeName, text) => {
    const texts = await loadAppLocalizations(locale);
    expect(texts.localeName).toBe(localeName);
    expect([texts.welcomeBack, texts.exploreOurServices]).toContain(text);
  });

  it('refuses an unsupported locale as a programming error', async () => {
    await expect(loadAppLocalizations('pt-BR')).rejects.toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pt-BR"/,
    );
  });
});

describe('LanguageService', () => {
  afterEach(async () => {
    await act(async () => LanguageService.instance.changeLocale('en'));
  });

  it('keeps the last of two overlapping choices', async () => {
    await Promise.all([LanguageService.instance.changeLocale('ru'), LanguageService.instance.changeLocale('fr')]);
    expect(LanguageService.instance.currentLocale).toBe('fr');
  });

  it('switches the running interface at once, right to left for Arabic', async () => {
    await renderApp('http://127.0.0.1:9/api');
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    const notified = jest.fn();
    const unsubscribe = LanguageService.instance.localeNotifier.subscribe(notified);

    await act(async () => LanguageService.instance.changeLocale('ar'));
    expect(screen.getByText('مرحبًا بعودتك')).toBeOnTheScreen();
    const root = screen.getByTestId('app-root');
    expect(StyleSheet.flatten(root.props.style).direction).toBe('rtl');

    await act(async () => LanguageService.instance.changeLocale('ar'));
    expect(notified).toHaveBeenCalledTimes(1); // the language already in force changes nothing

    await act(async () => LanguageService.instance.changeLocale('de'));
    expect(screen.getByText('Willkommen zurück')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('ltr');
    unsubscribe();
  });

  it('the signed-in home screen follows the language too', async () => {
    await act(async () => LanguageService.instance.changeLocale('ar'));
    // Nothing answers on this port: the home screen shows its empty and failed states.
    await renderApp('http://127.0.0.1:9/api', { token: 'stored' });
    expect(await screen.findByText('استكشف خدماتنا')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('rtl');
    // Let the news fetch fail before the test ends, so its log line belongs to this test.
    expect(await screen.findByText('تعذّر تحميل الأخبار.')).toBeOnTheScreen();
  });
});
