import type { EarlyAnswers } from './contracts';

// On a device the token comes from the encrypted store, asynchronously: there is nothing to
// start before the app runs, and requests go out as the app makes them.
export function startEarlyRequests(_apiBaseUrl: string): void {}

export const earlyAnswers: EarlyAnswers = {
  fetch: (input, init) => fetch(input, init),
  peek: () => undefined,
  take: () => {},
  settled: () => Promise.resolve(),
};
