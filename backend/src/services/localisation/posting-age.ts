import type { Language } from './language.ts';

const formats = new Map<Language, Intl.RelativeTimeFormat>();

/**
 * "3 days ago" in a language other than English, as the platform words it there ("vor 3 Tagen",
 * "منذ 3 أيام"), with "today" for 0 days; capitalised like the English, as it stands alone.
 */
export function ageInLanguage(
  language: Exclude<Language, 'en'>,
  count: number,
  unit: 'day' | 'week' | 'month',
): string {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    formats.set(language, format);
  }
  const text = format.format(-count, unit);
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}
