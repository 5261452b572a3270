import { isUnanswered, type Problem } from '../api/result';
import type { AppLocalizations } from '../i18n/appLocalizations';
import type { CardServiceItem } from '../models/cardServiceItem';
import type { JsonObject } from '../models/json';
import { classifyAddress } from '../lib/webAddress';

const nonEmptyText = (card: JsonObject, key: string): string | null => {
  const value = card[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * What the home screen says in place of a catalogue it could not load: the connection when
 * nothing answered, else that the services could not be loaded. A refusal's or a reader's own
 * wording is for the developer's log, never the user's screen.
 */
export function catalogueFailureText(problem: Problem, t: AppLocalizations): string {
  return isUnanswered(problem) ? t.serverUnreachable : t.catalogueLoadFailed;
}

/** Where a tap on a catalogue card leads; the card's widget goes there. */
export type CardDestination =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'webPage'; readonly url: string; readonly title: string }
  | { readonly kind: 'platform'; readonly url: string };

/**
 * A named route wins over an address. The backend names routes, so an unknown one lands on
 * the error page; addresses open in the app only over http(s), mail and phone links go to the
 * platform, and any other scheme (javascript:, file:, intent:, ...) leads nowhere (null).
 */
export function cardDestination(item: CardServiceItem): CardDestination | null {
  if (item.isComingSoon) return null;
  const route = nonEmptyText(item.card, 'route');
  if (route !== null) return { kind: 'route', route };
  const url = nonEmptyText(item.card, 'url')?.trim();
  if (!url) return null;
  switch (classifyAddress(url)) {
    case 'web':
      return { kind: 'webPage', url, title: item.title };
    case 'platform':
      return { kind: 'platform', url };
    case 'refused':
      return null;
  }
}
