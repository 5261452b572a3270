import { withLanguage } from './pageLanguage';

it.each([
  ['http://127.0.0.1:8080/pages/top-up', 'de', 'http://127.0.0.1:8080/pages/top-up?lang=de'],
  ['https://example.com/top-up?plan=pro', 'ar', 'https://example.com/top-up?plan=pro&lang=ar'],
  ['https://example.com/guide?lang=en&x=1#form', 'fr', 'https://example.com/guide?x=1&lang=fr#form'],
])('%s in %s', (address, language, expected) => {
  expect(withLanguage(address, language)).toBe(expected);
});
