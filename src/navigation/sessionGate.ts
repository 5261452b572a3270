import type { SessionState } from '../provider/authService';
import { type ScreenName, screenPaths } from './routes';

/** Who may see a screen: only signed-out visitors, anyone, or only a signed-in user. */
export type ScreenAccess = 'account' | 'anyone' | 'signedIn';

/** What the gate does with a screen: show it, wait for the session, or send the user on. */
export type GateDecision = 'show' | 'wait' | 'toLogin' | 'toHome';

const ACCOUNT_SCREENS: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'LoginPage',
  'SignupPage',
  'ForgotPasswordScreen',
  '/reset-password',
]);

export function screenAccess(screen: ScreenName): ScreenAccess {
  // The session switch itself: it shows the login screen or home as the session stands.
  if (screen === '/') return 'anyone';
  return ACCOUNT_SCREENS.has(screen) ? 'account' : 'signedIn';
}

export function gateDecision(screen: ScreenName, session: SessionState): GateDecision {
  const access = screenAccess(screen);
  if (access === 'anyone') return 'show';
  if (session === 'restoring') return 'wait';
  if (access === 'account') return session === 'signedIn' ? 'toHome' : 'show';
  return session === 'signedIn' ? 'show' : 'toLogin';
}

const screenByPath: ReadonlyMap<string, ScreenName> = new Map(
  (Object.entries(screenPaths) as [ScreenName, string][]).map(([screen, path]) => [path, screen]),
);

// Only the path and query of a return address are used, read against a base no link can name.
const BASE = 'http://return.invalid';

/**
 * The in-app address to open after login, or null. Only a path on the app's own origin that
 * names a signed-in screen is taken; anything else (another site, "//host", an account or error
 * page, a path no screen has) leads home instead.
 */
export function safeReturnPath(path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(path, BASE);
  } catch {
    return null;
  }
  if (url.origin !== BASE) return null;
  const screen = screenByPath.get(url.pathname.replace(/^\/+|\/+$/g, ''));
  if (!screen || screenAccess(screen) !== 'signedIn' || screen === 'ErrorPage' || screen === 'NotFound') return null;
  return url.pathname + url.search;
}
