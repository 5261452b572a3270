import { type AppStrings, en } from '../../i18n/en';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type AgeTexts = Pick<AppStrings, 'ageJustNow' | 'ageMinutes' | 'ageHours' | 'ageDays'>;

/**
 * The age of an article as the cards show it, each unit cut toward zero, in the words of `t`.
 * A publication time in the future (a clock ahead of the device's) counts as "just now".
 */
export function timeAgo(pubDate: Date, now: Date = new Date(), t: AgeTexts = en): string {
  const elapsed = now.getTime() - pubDate.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return t.ageJustNow;
  if (minutes < 60) return t.ageMinutes.replace('{n}', String(minutes));
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return t.ageHours.replace('{n}', String(hours));
  return t.ageDays.replace('{n}', String(Math.trunc(elapsed / DAY_MS)));
}
