import { pushPlatform } from './push';
import type { PushPlatform } from './contracts';

/**
 * How long device registration waits on the push service. A token query can hang for good (no
 * network, a browser waiting on its permission prompt); registration runs beside the session,
 * so the limit only ends such a wait instead of leaving it open.
 */
export const PUSH_TIME_LIMIT_MS = 15_000;

type TokenCalls = Pick<PushPlatform, 'requestPermission' | 'getToken'>;

function withinLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The token source of the session: the push calls, each given up after `limitMs`. */
export function timeLimitedTokens(push: TokenCalls, limitMs = PUSH_TIME_LIMIT_MS): TokenCalls {
  return {
    requestPermission: () => withinLimit(push.requestPermission(), limitMs, undefined),
    getToken: () => withinLimit(push.getToken(), limitMs, null),
  };
}

export const pushTokens: TokenCalls = timeLimitedTokens(pushPlatform);
