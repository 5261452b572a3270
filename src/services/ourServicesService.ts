import { Linking } from 'react-native';

import { catalogueAtHand, fetchCatalogue } from '../api/catalogue';
import { describeProblem, isUnanswered, type Problem, type Result } from '../api/result';
import type { CardServiceItem } from '../models/cardServiceItem';
import type { JsonObject } from '../models/json';
import { classifyAddress } from '../lib/webAddress';
import type { AuthService } from '../provider/authService';
import type { ScreenContext } from './screenContext';

export const LOAD_FAILED = 'Failed to load guide items';

const nonEmptyText = (card: JsonObject, key: string): string | null => {
  const value = card[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The backend's catalogue of services and what tapping one of its cards does. */
export const OurServicesService = {
  /** The cards in the backend's order; one malformed card fails the whole catalogue. */
  fetchItems(auth: AuthService): Promise<Result<CardServiceItem[]>> {
    return fetchCatalogue(auth.api);
  },

  /** The catalogue if its answer has already arrived (a web start), for the first frame. */
  itemsAtHand(auth: AuthService): Result<CardServiceItem[]> | undefined {
    return catalogueAtHand(auth.api);
  },

  /**
   * How a failed fetch reads after "Error: ". Failures read "Exception: " + their text, so a
   * refused catalogue shows "Error: Exception: Failed to load guide items".
   */
  describeFailure(problem: Problem): string {
    const known = isUnanswered(problem) || problem.kind === 'undecodable';
    return `Exception: ${known ? describeProblem(problem) : LOAD_FAILED}`;
  },

  /**
   * A named route wins over an address. The backend names routes, so an unknown one lands on
   * the error page; addresses open in the app only over http(s), mail and phone links go to the
   * platform, and any other scheme (javascript:, file:, intent:, ...) is ignored.
   */
  handleTap(item: CardServiceItem, { navigator }: Pick<ScreenContext, 'navigator'>): void {
    if (item.isComingSoon) return;
    const route = nonEmptyText(item.card, 'route');
    if (route !== null) {
      navigator.pushNamed(route);
      return;
    }
    const url = nonEmptyText(item.card, 'url')?.trim();
    if (!url) return;
    switch (classifyAddress(url)) {
      case 'web':
        navigator.push({ screen: 'NewsWebViewScreen', params: { url, title: item.title } });
        return;
      case 'platform':
        Linking.openURL(url).catch(() => {
          // No application on the device takes this link; the tap just does nothing.
        });
        return;
      case 'refused':
        return;
    }
  },
};
