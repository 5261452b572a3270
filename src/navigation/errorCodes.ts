/**
 * The error page shows only texts of the app's own: a link can name one of these codes, never
 * the text itself, so an address cannot put words of its own under the app's title bar.
 */
export const errorTexts = {
  'not-found': 'Page not found',
  'route-not-found': 'Route not found',
  'invalid-job': 'Invalid job argument',
  'invalid-cv': 'Invalid CV argument',
  'cv-not-found': 'This CV does not exist (any more).',
  'cv-unavailable': 'Your CVs could not be loaded. Please try again later.',
  'address-refused': 'This address cannot be opened in the app.',
} as const;

export type ErrorCode = keyof typeof errorTexts;

export const isErrorCode = (value: unknown): value is ErrorCode =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(errorTexts, value);

export const notFoundMessage = (name: string): string => `${errorTexts['route-not-found']}: ${name}`;

/**
 * The text for a code. `detail` (the route name that matched nothing) comes only from inside the
 * app; an unknown code reads as a page that does not exist.
 */
export function errorText(code: unknown, detail?: string): string {
  if (!isErrorCode(code)) return errorTexts['not-found'];
  if (code === 'route-not-found' && detail) return notFoundMessage(detail);
  return errorTexts[code];
}
