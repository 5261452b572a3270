/**
 * A page address that asks for the page in `language` (its `lang` query): a web view or a frame
 * sends the browser's Accept-Language, not the app's. A `lang` already there is replaced.
 */
export function withLanguage(address: string, language: string): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  const [path = '', query = ''] = (hashAt === -1 ? address : address.slice(0, hashAt)).split('?', 2);
  const kept = query.split('&').filter((pair) => pair !== '' && !pair.startsWith('lang='));
  return `${path}?${[...kept, `lang=${encodeURIComponent(language)}`].join('&')}${hash}`;
}
