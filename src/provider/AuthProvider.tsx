import { QueryClientProvider } from '@tanstack/react-query';
import { type PersistQueryClientOptions, PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { config } from '../config';
import { onInterfaceLanguageChange } from '../i18n/interfaceLanguage';
import { earlyAnswers } from '../platform/earlyRequests';
import { preferences } from '../platform/preferences';
import { pushTokens } from '../platform/pushTokens';
import { secureStore } from '../platform/secureStore';
import { useListenable } from '../ui/useListenable';
import { AuthService, type SessionState } from './authService';
import { CACHE_BUSTER, CACHE_MAX_AGE_MS, createCachePersister } from './queryCache';
import { isKeptOnDevice, isLocalised } from './queryKeys';

const AuthContext = createContext<AuthService | null>(null);

interface Session {
  readonly auth: AuthService;
  /** Absent for a session a test made: its cache stays in memory. */
  readonly persistence?: Omit<PersistQueryClientOptions, 'queryClient'>;
}

function createSession(): Session {
  const base = createCachePersister(preferences);
  const auth = new AuthService({
    apiBaseUrl: config.apiBaseUrl,
    secureStore,
    earlyAnswers,
    pushTokens,
    persister: base,
  });
  // Read only for a session: a start without one drops what a previous session left.
  const persister = {
    ...base,
    restoreClient: async () => {
      await auth.restored;
      return auth.isLoggedIn ? base.restoreClient() : undefined;
    },
  };
  return {
    auth,
    persistence: {
      persister,
      buster: CACHE_BUSTER,
      maxAge: CACHE_MAX_AGE_MS,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) => query.state.status === 'success' && isKeptOnDevice(query.queryKey),
      },
    },
  };
}

/**
 * Offers the app's one AuthService and its query cache, kept on the device and read back at
 * start. Both are created on the first render, so the stored session starts restoring as soon
 * as the first frame is built; reading the kept cache holds no frame back, since a screen shows
 * what is already in memory (the start's answers) meanwhile. Tests pass a service of their own.
 */
export function AuthProvider({ service, children }: { service?: AuthService; children: ReactNode }) {
  const [session] = useState<Session>(() => (service ? { auth: service } : createSession()));
  const { auth, persistence } = session;
  // The screens showing an answer worded in the old language ask again at once; the others
  // before their next use. Meanwhile the old words stay, offline too.
  useEffect(
    () =>
      onInterfaceLanguageChange(() => {
        void auth.queries.invalidateQueries({ predicate: (query) => isLocalised(query.queryKey) });
      }),
    [auth],
  );
  return (
    <AuthContext.Provider value={auth}>
      {persistence ? (
        <PersistQueryClientProvider client={auth.queries} persistOptions={persistence}>
          {children}
        </PersistQueryClientProvider>
      ) : (
        <QueryClientProvider client={auth.queries}>{children}</QueryClientProvider>
      )}
    </AuthContext.Provider>
  );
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
