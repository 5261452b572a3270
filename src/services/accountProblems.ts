import { isUnanswered, type Problem } from '../api/result';
import type { AppLocalizations } from '../i18n/appLocalizations';

/** "in 5 minutes", in the interface's language; null where the platform cannot say it. */
export function waitText(seconds: number, locale: string): string | null {
  if (typeof Intl === 'undefined' || typeof Intl.RelativeTimeFormat !== 'function') return null;
  try {
    const format = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
    return seconds < 60
      ? format.format(Math.max(1, seconds), 'second')
      : format.format(Math.ceil(seconds / 60), 'minute');
  } catch {
    return null;
  }
}

/**
 * What an account screen says about a failed request, when it is one every account screen
 * shares: no connection, the server's own failure, or too many attempts (with the wait the
 * backend asked for). Null for the refusals each screen words for itself (wrong credentials,
 * a taken address, a wrong code).
 */
export function sharedAccountProblem(problem: Problem, t: AppLocalizations): string | null {
  if (isUnanswered(problem)) return t.serverUnreachable;
  if (problem.kind === 'serverError') return t.accountServerError;
  if (problem.kind === 'refused' && problem.status === 429) {
    const wait = problem.retryAfterSeconds === undefined ? null : waitText(problem.retryAfterSeconds, t.localeName);
    return wait === null ? t.accountTooManyAttemptsLater : t.accountTooManyAttempts.replace('{when}', wait);
  }
  return null;
}
