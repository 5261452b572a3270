const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The age of an article as the cards show it, each unit cut toward zero. A publication time in
 * the future (a clock ahead of the device's) counts as "just now".
 */
export function timeAgo(pubDate: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - pubDate.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(elapsed / DAY_MS)}d ago`;
}
