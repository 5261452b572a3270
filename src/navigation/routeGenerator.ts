import { JobPostModel } from '../models/jobPostModel';
import { ProfileModel } from '../models/profileModel';
import type { ErrorCode } from './errorCodes';
import { type RootStackParamList, routeTable, type ScreenName } from './routes';

/** A screen to push with its params. */
export type RouteTarget = { [K in ScreenName]: { screen: K; params: RootStackParamList[K] } }[ScreenName];

export function errorRoute(code: ErrorCode, detail?: string): RouteTarget {
  return { screen: 'ErrorPage', params: detail === undefined ? { code } : { code, detail } };
}

export const routeNotFound = (name: string): RouteTarget => errorRoute('route-not-found', name);

/**
 * The names that carry an argument. Each checks its argument first; a name whose screen is not
 * on the stack yet answers like any unknown name.
 */
export function generateRoute(name: string, argument: unknown): RouteTarget | null {
  switch (name) {
    case '/job-details':
      return argument instanceof JobPostModel
        ? { screen: '/job-details', params: { job: argument, id: argument.id } }
        : errorRoute('invalid-job');
    case '/reset-password':
      return typeof argument === 'string' ? { screen: '/reset-password', params: { email: argument } } : null;
    case '/profile/edit':
      return argument instanceof ProfileModel ? { screen: '/profile/edit', params: { profile: argument } } : null;
    default:
      return routeNotFound(name);
  }
}

/**
 * Resolves a route name as the app's navigation does: the fixed table first, then the
 * generator. A name the generator gives no page for still shows the error page, so a tap never
 * ends in nothing.
 */
export function resolveRoute(name: string, argument?: unknown): RouteTarget {
  const screen = routeTable.get(name);
  if (screen) return { screen, params: undefined } as RouteTarget;
  return generateRoute(name, argument) ?? routeNotFound(name);
}
