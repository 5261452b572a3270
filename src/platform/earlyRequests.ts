// A signed-in start on the web knows its token before any of the app has run: it sits in
// localStorage (see secureStore.ts). The requests every signed-in start makes go out at once,
// while the rest of the bundle is still being evaluated, and the app's own identical requests
// take their answers instead of asking again. Answers that have fully arrived can also be read
// at once, so the first frame can already show the session and the home screen's data.
import type { EarlyAnswer, EarlyAnswers } from './contracts';

// What a signed-in start asks for: the restore (profile, then payment methods) and the home
// screen (catalogue and news). A path missing here is just asked for later, as usual.
const START_PATHS = ['/user', '/payment-methods', '/app-service-availables', '/news-dubai'];

// An answer older than this is not the one the app would have had; it asks afresh.
const FRESH_MS = 10_000;

interface Early {
  readonly at: number;
  readonly answer: Promise<EarlyAnswer>;
  /** Set once the whole answer is in. */
  arrived?: EarlyAnswer;
}

const early = new Map<string, Early>();

const keyOf = (url: string, authorization: string) => `${url} ${authorization}`;

function stored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null; // storage disabled by the browser
  }
}

const storedToken = () => stored('token');

// Statuses whose answers cannot carry a body, so a Response built with one would throw.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * The answer with its body already read. The body's bytes reach the page in tasks of their own,
 * which queue behind the app's evaluation and first renders; read only when the app asks, the
 * answer would wait for those renders, and the screens that need it would wait for the answer.
 */
async function readAtOnce(response: Response): Promise<EarlyAnswer> {
  const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.arrayBuffer();
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

export function startEarlyRequests(apiBaseUrl: string): void {
  const token = storedToken();
  if (token === null || typeof fetch !== 'function') return;
  const authorization = `Bearer ${token}`;
  // The language kept by the last run is the one the app starts in (see languageService.ts).
  const language = stored('language') ?? 'en';
  const headers = { Authorization: authorization, Accept: 'application/json', 'Accept-Language': language };
  for (const path of START_PATHS) {
    const url = `${apiBaseUrl}${path}`;
    const answer = fetch(url, { headers }).then(readAtOnce);
    const entry: Early = { at: Date.now(), answer };
    answer.then(
      (arrived) => {
        entry.arrived = arrived;
      },
      () => {
        // the app's own request meets the same failure when it takes this one
      },
    );
    early.set(keyOf(url, authorization), entry);
  }
}

function authorizationOf(headers: HeadersInit | undefined): string | null {
  if (!headers) return null;
  return new Headers(headers).get('Authorization');
}

/** A fresh early request for this GET, if one is waiting to be taken. */
function fresh(url: string, authorization: string): Early | undefined {
  const entry = early.get(keyOf(url, authorization));
  return entry && Date.now() - entry.at < FRESH_MS ? entry : undefined;
}

const asResponse = ({ status, contentType, body }: EarlyAnswer): Response =>
  new Response(body, { status, headers: contentType === null ? {} : { 'Content-Type': contentType } });

export const earlyAnswers: EarlyAnswers = {
  fetch: (input, init) => {
    if (typeof input === 'string' && (init?.method ?? 'GET') === 'GET') {
      const authorization = authorizationOf(init?.headers) ?? '';
      const entry = fresh(input, authorization);
      early.delete(keyOf(input, authorization));
      if (entry) return entry.answer.then(asResponse);
    }
    return fetch(input, init);
  },
  peek: (url, authorization) => fresh(url, authorization)?.arrived,
  take: (url, authorization) => {
    early.delete(keyOf(url, authorization));
  },
  settled: (limitMs) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      void Promise.allSettled([...early.values()].map((entry) => entry.answer)).then(() => {
        clearTimeout(timer);
        resolve();
      });
    }),
};
