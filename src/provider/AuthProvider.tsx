import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { config } from '../config';
import { earlyAnswers } from '../platform/earlyRequests';
import { pushTokens } from '../platform/pushTokens';
import { secureStore } from '../platform/secureStore';
import { useListenable } from '../ui/useListenable';
import { AuthService, type SessionState } from './authService';

const AuthContext = createContext<AuthService | null>(null);

function createAuthService(): AuthService {
  return new AuthService({ apiBaseUrl: config.apiBaseUrl, secureStore, earlyAnswers, pushTokens });
}

/**
 * Offers the app's one AuthService. It is created on the first render, so the stored session
 * starts restoring as soon as the first frame is built. Tests pass a service of their own.
 */
export function AuthProvider({ service, children }: { service?: AuthService; children: ReactNode }) {
  const [auth] = useState(() => service ?? createAuthService());
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** The session, re-rendering the caller whenever it changes. */
export function useAuth(): AuthService {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth needs an AuthProvider above it');
  return useListenable(auth);
}

/**
 * Where the session stands, re-rendering the caller only when that changes: a profile refresh
 * must not rebuild the whole screen below the session switch.
 */
export function useSessionState(): SessionState {
  const auth = useAuthService();
  const state = () => auth.sessionState;
  return useSyncExternalStore(auth.subscribe, state, state);
}

/** The session without subscribing, for callers that only send requests. */
export function useAuthService(): AuthService {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuthService needs an AuthProvider above it');
  return auth;
}
