import { FeedItem } from '../models/feedItem';
import { asObject, decodeJsonObject } from '../models/json';
import type { ScreenContext } from './screenContext';

const NEWS_PATH = '/news-dubai';

/**
 * The news feed. It keeps nothing between calls and never fails towards its callers: whatever
 * goes wrong, the screen gets an empty list and shows its "no news" state, while the reason
 * goes to the developer console.
 */
export class FeedNewsService {
  static async fetchNews(screen: Pick<ScreenContext, 'auth'>): Promise<FeedItem[]> {
    try {
      const response = await screen.auth.makeAuthenticatedRequest(NEWS_PATH);
      if (response.status !== 200) return [];
      const data = decodeJsonObject(response.body).data;
      if (!Array.isArray(data)) {
        console.warn('Unexpected JSON format');
        return [];
      }
      // One unreadable article fails the whole answer: a half-read feed is not shown.
      return data.map((element, index) => FeedItem.fromJson(asObject(element, `news item ${index}`)));
    } catch (error) {
      console.warn(`Error fetching news: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }
}
