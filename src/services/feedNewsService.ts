import { fetchBody } from '../api/answers';
import type { ApiClient } from '../api/client';
import { newsAnswer, UNEXPECTED_NEWS_FORMAT } from '../api/news';
import { describeProblem, type Result } from '../api/result';

/**
 * The news feed's answer. One that cannot be read, or none at all, is noted in the developer
 * console; the screen shows the problem with a way to try again.
 */
export async function fetchNewsBody(api: ApiClient): Promise<Result<string>> {
  const result = await fetchBody(api, newsAnswer);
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
