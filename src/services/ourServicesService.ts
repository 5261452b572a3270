import { describeProblem, isUnanswered, type Problem } from '../api/result';
import type { CardServiceItem } from '../models/cardServiceItem';
import type { JsonObject } from '../models/json';
import { classifyAddress } from '../lib/webAddress';

export const LOAD_FAILED = 'Failed to load guide items';

const nonEmptyText = (card: JsonObject, key: string): string | null => {
  const value = card[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * How a failed catalogue reads after "Error: ". Failures read "Exception: " + their text, so a
 * refused catalogue shows "Error: Exception: Failed to load guide items".
 */
export function describeCatalogueFailure(problem: Problem): string {
  const known = isUnanswered(problem) || problem.kind === 'undecodable';
  return `Exception: ${known ? describeProblem(problem) : LOAD_FAILED}`;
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
