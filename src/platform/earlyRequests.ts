// A signed-in start on the web knows its token before any of the app has run: it sits in
// localStorage (see secureStore.ts). The requests every signed-in start makes go out at once,
// while the rest of the bundle is still being evaluated, and the app's own identical requests
// take their answers instead of asking again. Nothing else changes: the app still asks in its
// own order and reads each answer as it always would.

// What a signed-in start asks for: the restore (profile, then payment methods) and the home
// screen (catalogue and news). A path missing here is just asked for later, as usual.
const START_PATHS = ['/user', '/payment-methods', '/app-service-availables', '/news-dubai'];

// An answer older than this is not the one the app would have had; it asks afresh.
const FRESH_MS = 10_000;

const early = new Map<string, { readonly at: number; readonly response: Promise<Response> }>();

const keyOf = (url: string, authorization: string) => `${url} ${authorization}`;

function storedToken(): string | null {
  try {
    return globalThis.localStorage?.getItem('token') ?? null;
  } catch {
    return null; // storage disabled by the browser
  }
}

// Statuses whose answers cannot carry a body, so a Response built with one would throw.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * The answer with its body already read. The body's bytes reach the page in tasks of their own,
 * which queue behind the app's evaluation and first renders; read only when the app asks, the
 * answer would wait for those renders, and the screens that need it would wait for the answer.
 */
async function readAtOnce(answer: Response): Promise<Response> {
  const body = NULL_BODY_STATUSES.has(answer.status) ? null : await answer.arrayBuffer();
  return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
}

export function startEarlyRequests(apiBaseUrl: string): void {
  const token = storedToken();
  if (token === null || typeof fetch !== 'function') return;
  const authorization = `Bearer ${token}`;
  for (const path of START_PATHS) {
    const url = `${apiBaseUrl}${path}`;
    const response = fetch(url, { headers: { Authorization: authorization, Accept: 'application/json' } }).then(
      readAtOnce,
    );
    response.catch(() => {
      // the app's own request meets the same failure when it takes this one
    });
    early.set(keyOf(url, authorization), { at: Date.now(), response });
  }
}

function authorizationOf(headers: HeadersInit | undefined): string | null {
  if (!headers) return null;
  return new Headers(headers).get('Authorization');
}

/** `fetch`, except that a GET started early is answered from there, once. */
export const earlyAwareFetch: typeof fetch = (input, init) => {
  if (typeof input === 'string' && (init?.method ?? 'GET') === 'GET') {
    const key = keyOf(input, authorizationOf(init?.headers) ?? '');
    const started = early.get(key);
    early.delete(key);
    if (started && Date.now() - started.at < FRESH_MS) return started.response;
  }
  return fetch(input, init);
};
