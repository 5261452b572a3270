import type { AppStrings } from '../i18n/en';
import { isolated } from '../lib/textDirection';

/**
 * The error page shows only texts of the app's own: a link can name one of these codes, never
 * the text itself, so an address cannot put words of its own under the app's title bar.
 */
export const errorTexts = {
  'not-found': 'errorNotFound',
  'route-not-found': 'errorRouteNotFound',
  'invalid-job': 'errorInvalidJob',
  'job-not-found': 'errorJobNotFound',
  'job-unavailable': 'errorJobUnavailable',
  'invalid-cv': 'errorInvalidCv',
  'cv-not-found': 'errorCvNotFound',
  'cv-unavailable': 'errorCvUnavailable',
  'address-refused': 'errorAddressRefused',
} as const satisfies { readonly [code: string]: keyof AppStrings };

export type ErrorCode = keyof typeof errorTexts;

export const isErrorCode = (value: unknown): value is ErrorCode =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(errorTexts, value);

export const notFoundMessage = (name: string, t: AppStrings): string => `${t.errorRouteNotFound}: ${isolated(name)}`;

/**
 * The text for a code. `detail` (the route name that matched nothing) comes only from inside the
 * app; an unknown code reads as a page that does not exist.
 */
export function errorText(code: unknown, t: AppStrings, detail?: string): string {
  if (!isErrorCode(code)) return t.errorNotFound;
  if (code === 'route-not-found' && detail) return notFoundMessage(detail, t);
  return t[errorTexts[code]];
}
