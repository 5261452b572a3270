import type { QueryClient } from '@tanstack/react-query';
import type { Persister } from '@tanstack/react-query-persist-client';

import * as accounts from '../api/accounts';
import { fetchBody } from '../api/answers';
import { ApiClient } from '../api/client';
import { registerDeviceToken } from '../api/device';
import { paymentMethodsAnswer } from '../api/profile';
import type { Result } from '../api/result';
import type { EarlyAnswers, SecureStore } from '../platform/contracts';
import { ChangeNotifier, type Listener } from '../ui/ChangeNotifier';
import { valueOrThrow } from './problemError';
import { createQueryClient, seedStartAnswers } from './queryCache';
import { queryKeys } from './queryKeys';

/** Hands out this device's push registration token, or null when push is off. */
export interface PushTokenSource {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
}

export interface AuthServiceOptions {
  readonly apiBaseUrl: string;
  readonly secureStore: SecureStore;
  readonly pushTokens?: PushTokenSource;
  readonly fetch?: typeof fetch;
  /** The platform's start-up answers: requests take them, and the restore reads them at once. */
  readonly earlyAnswers?: EarlyAnswers;
  /** The request client's time limit; its default otherwise. */
  readonly timeoutMs?: number;
  /** The session's server data; a fresh cache otherwise. */
  readonly queryClient?: QueryClient;
  /** Where that cache is kept on the device; emptied whenever a session ends. */
  readonly persister?: Persister;
}

/** The stored session's key in the secure store. */
export const TOKEN_KEY = 'token';

/** Where the stored session stands. */
export type SessionState = 'restoring' | 'signedIn' | 'signedOut';

/**
 * The signed-in session. Screens read `isLoading` and `isLoggedIn`, and are notified whenever
 * one of them changes; every request goes through `api`, which carries the session's token, and
 * the session's server data lives in `queries`, emptied (on the device too) when it ends. A
 * request refused with 401 ends the session once, however many were refused.
 */
export class AuthService extends ChangeNotifier {
  token: string | null = null;
  isLoggedIn = false;
  isLoading = true;
  readonly api: ApiClient;
  readonly queries: QueryClient;
  /** Settles once the stored session has been read (at once where the store allows). */
  readonly restored: Promise<void>;

  private readonly _store: SecureStore;
  private readonly _push: PushTokenSource | undefined;
  private readonly _persister: Persister | undefined;
  private readonly _sessionEndedListeners = new Set<Listener>();
  private _markRestored: () => void = () => {};

  constructor(options: AuthServiceOptions) {
    super();
    this._store = options.secureStore;
    this._push = options.pushTokens;
    this._persister = options.persister;
    this.queries = options.queryClient ?? createQueryClient();
    this.restored = new Promise((resolve) => {
      this._markRestored = resolve;
    });
    this.api = new ApiClient({
      baseUrl: options.apiBaseUrl,
      fetch: options.fetch ?? options.earlyAnswers?.fetch,
      atHand: options.earlyAnswers,
      timeoutMs: options.timeoutMs,
      session: {
        token: async () => {
          if (this.token === null) await this._loadToken();
          return this.token;
        },
        refused: (sentToken) => this._endRefusedSession(sentToken),
        tokenAtOnce: () => this.token,
      },
    });
    if (this._restoreAtOnce()) this._markRestored();
    else void this._loadToken();
  }

  get sessionState(): SessionState {
    if (this.isLoading) return 'restoring';
    return this.isLoggedIn ? 'signedIn' : 'signedOut';
  }

  /**
   * Called each time the backend refused the session's token, after the state is signed out:
   * the root tells the user once. Logout is not an ending of this kind.
   */
  onSessionEnded(listener: Listener): () => void {
    this._sessionEndedListeners.add(listener);
    return () => {
      this._sessionEndedListeners.delete(listener);
    };
  }

  /** Signs in on success; the screen says why not otherwise (see `accountProblemText`). */
  async login(email: string, password: string): Promise<Result<undefined>> {
    const result = await accounts.login(this.api, email, password);
    if (!result.ok) return result;
    this.token = result.value;
    this._store.setItem(TOKEN_KEY, result.value).catch(() => {
      // The session still works for this run; it just will not survive a restart.
    });
    this.isLoggedIn = true;
    this.notifyListeners();
    this._startSession();
    return { ok: true, value: undefined, status: result.status };
  }

  signup(
    name: string,
    surname: string,
    email: string,
    password: string,
    confirmation: string,
  ): Promise<Result<undefined>> {
    return accounts.signUp(this.api, { name, surname, email, password, confirmation });
  }

  requestPasswordReset(email: string): Promise<Result<undefined>> {
    return accounts.requestPasswordReset(this.api, email);
  }

  submitNewPassword(email: string, password: string, confirmation: string, code: string): Promise<Result<undefined>> {
    return accounts.submitNewPassword(this.api, { email, password, confirmation, code });
  }

  /**
   * Signs out here at once, then ends the token on the backend. The backend's answer, or its
   * silence, cannot keep the user signed in: the token is gone from this device either way.
   */
  async logout(): Promise<void> {
    const token = this.token;
    this._forgetSession();
    // Started before anything else, so a request racing the logout cannot read the old token back.
    const removal = this._store.deleteItem(TOKEN_KEY);
    const ended = token !== null ? accounts.logout(this.api, token) : Promise.resolve();
    try {
      await removal;
    } finally {
      this.notifyListeners();
      await ended;
    }
  }

  /**
   * Asks for the profile again (the credits after an AI request, the picture after a change),
   * for every screen that shows it; a failure leaves the profile shown as it was.
   */
  async refreshProfile(): Promise<void> {
    if (this.token === null) return;
    await this.queries.refetchQueries({ queryKey: queryKeys.profile });
  }

  async storeDeviceToken(): Promise<void> {
    if (this.token === null || !this._push) return;
    try {
      await this._push.requestPermission();
      const deviceToken = await this._push.getToken();
      if (deviceToken) await registerDeviceToken(this.api, deviceToken);
    } catch {
      // push registration is best effort
    }
  }

  /**
   * What a session does once it has begun: the payment methods into the cache (the profile is
   * asked for by the first screen that shows it, so a start asks for it once), and the device's
   * push registration, not awaited: it waits on the push service and the user's answer to its
   * prompt, and neither may hold the first screen.
   */
  private _startSession(): void {
    void this.queries.prefetchQuery({
      queryKey: queryKeys.paymentMethods,
      queryFn: async () => valueOrThrow(await fetchBody(this.api, paymentMethodsAnswer)),
    });
    void this.storeDeviceToken();
  }

  private _forgetSession(): void {
    this.token = null;
    this.isLoggedIn = false;
    this._forgetServerData();
  }

  /** The session's server data leaves memory and the device, so the next user never reads it. */
  private _forgetServerData(): void {
    void this.queries.cancelQueries();
    this.queries.clear();
    Promise.resolve(this._persister?.removeClient()).catch(() => {
      // A cache left behind is dropped at the next start, which finds no session.
    });
  }

  /** Ends the session whose token was refused; answers for an older or ended session change nothing. */
  private _endRefusedSession(sentToken: string | null): void {
    if (sentToken === null || sentToken !== this.token) return;
    this._forgetSession();
    this._store.deleteItem(TOKEN_KEY).catch(() => {
      // The token is refused anyway; a copy left in the store only costs one more refusal.
    });
    this.notifyListeners();
    for (const listener of [...this._sessionEndedListeners]) listener();
  }

  /**
   * The restore done before the first frame, where the store reads synchronously and the
   * restore's answers have already arrived (a web start): the first frame then shows home or
   * login instead of a spinner. Anything short of that leaves the usual restore to run.
   */
  private _restoreAtOnce(): boolean {
    let token: string | null | undefined;
    try {
      token = this._store.getItemAtOnce?.(TOKEN_KEY);
    } catch {
      return false;
    }
    if (token === undefined) return false;
    this.isLoading = false;
    if (token === null) {
      this._forgetServerData();
      return true;
    }
    this.token = token;
    this.isLoggedIn = true;
    seedStartAnswers(this.queries, this.api);
    this._startSession();
    return true;
  }

  private async _loadToken(): Promise<void> {
    try {
      this.token = await this._store.getItem(TOKEN_KEY);
    } catch {
      this.token = null; // an unreadable store counts as no session
    }
    this.isLoggedIn = this.token !== null;
    this.isLoading = false;
    if (this.token !== null) this._startSession();
    else this._forgetServerData();
    this._markRestored();
    this.notifyListeners();
  }
}
