import type { CardServiceItem } from '../models/cardServiceItem';
import type { FeedItem } from '../models/feedItem';
import type { AuthService } from '../provider/authService';
import { FeedNewsService } from './feedNewsService';
import { OurServicesService } from './ourServicesService';

export interface HomeRequests {
  readonly items: Promise<CardServiceItem[]>;
  readonly news: Promise<FeedItem[]>;
}

// Past this, the answers are too old to be the home screen's "just opened" state (the first
// home screen of a start that opened on another screen may come much later).
const FRESH_MS = 10_000;

let started: { readonly auth: AuthService; readonly at: number; readonly requests: HomeRequests } | null = null;

/**
 * Starts the home screen's catalogue and news requests the moment a stored session is found,
 * so that they run beside the profile restore instead of after it; the home screen, once it
 * opens, takes them instead of asking again.
 */
export function prefetchHome(auth: AuthService): void {
  const requests = { items: OurServicesService.fetchItems(auth), news: FeedNewsService.fetchNews({ auth }) };
  requests.items.catch(() => {
    // the home screen shows the failure when it takes the request
  });
  started = { auth, at: Date.now(), requests };
}

/** The requests started for this session, once and while fresh; null otherwise. */
export function takeHomePrefetch(auth: AuthService): HomeRequests | null {
  const taken = started;
  started = null;
  return taken?.auth === auth && Date.now() - taken.at < FRESH_MS ? taken.requests : null;
}
