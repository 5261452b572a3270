import type { ComponentType } from 'react';

import { lazyScreen } from '../navigation/lazyScreen';
import { secureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../provider/authService';

let loginPage: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** Fetches the login screen's code, once; every later call shares the first. */
export function loadLoginScreen(): Promise<ComponentType> {
  loading ??= import('../screens/auth/LoginPage').then((module) => {
    loginPage = module.LoginPage;
    return module.LoginPage;
  });
  return loading;
}

/**
 * A start-up step: the login screen's code, unless the stored session is known at once (a web
 * start with its token at hand draws home, and never runs the login's code). Loaded before the
 * first frame, the login is drawn at once: a screen that suspends shows its spinner for at
 * least 300 ms, however soon its code arrives.
 */
export async function loadLoginScreenUnlessSignedIn(): Promise<void> {
  const token = secureStore.getItemAtOnce?.(TOKEN_KEY);
  if (token === undefined || token === null) await loadLoginScreen();
}

const LazyLogin = lazyScreen(loadLoginScreen);

/** The login screen: drawn at once when its code is in, else after the screen spinner. */
export function LoginScreen() {
  const Page = loginPage;
  return Page ? <Page /> : <LazyLogin />;
}
