import { config } from '../config';
import { interfaceLanguage } from '../i18n/interfaceLanguage';
import { withLanguage } from '../lib/pageLanguage';
import type { AppNavigator } from './navigation';

/** Opens the product website's top-up page inside the app, titled in the user's language. */
export function openTopUpPage(navigator: AppNavigator, title: string): void {
  navigator.push({
    screen: 'NewsWebViewScreen',
    params: { url: withLanguage(config.topUpUrl, interfaceLanguage()), title },
  });
}
