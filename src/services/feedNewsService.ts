import { fetchNews, newsAtHand, UNEXPECTED_NEWS_FORMAT } from '../api/news';
import { describeProblem, type Result } from '../api/result';
import type { FeedItem } from '../models/feedItem';
import type { ScreenContext } from './screenContext';

/**
 * The news feed. It keeps nothing between calls. An answer that cannot be read, or none at all,
 * is noted in the developer console; the screen shows the problem with a way to try again.
 */
export class FeedNewsService {
  /** The feed if its answer has already arrived (a web start), for the first frame. */
  static newsAtHand(screen: Pick<ScreenContext, 'auth'>): Result<FeedItem[]> | undefined {
    return newsAtHand(screen.auth.api);
  }

  static async fetchNews(screen: Pick<ScreenContext, 'auth'>): Promise<Result<FeedItem[]>> {
    const result = await fetchNews(screen.auth.api);
    if (!result.ok) {
      const { problem } = result;
      if (problem.kind === 'undecodable' && problem.description === UNEXPECTED_NEWS_FORMAT) {
        console.warn(UNEXPECTED_NEWS_FORMAT);
      } else if (problem.kind === 'undecodable' || problem.kind === 'noConnection' || problem.kind === 'timedOut') {
        console.warn(`Error fetching news: ${describeProblem(problem)}`);
      }
    }
    return result;
  }
}
