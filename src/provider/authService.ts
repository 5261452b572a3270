import * as accounts from '../api/accounts';
import { ApiClient } from '../api/client';
import { registerDeviceToken } from '../api/device';
import { fetchPaymentMethods, fetchProfile, paymentMethodsAtHand, profileAtHand } from '../api/profile';
import type { PaymentMethodModel, ProfileModel } from '../models/profileModel';
import type { EarlyAnswers, SecureStore } from '../platform/contracts';
import { ChangeNotifier, type Listener } from '../ui/ChangeNotifier';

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
}

/** The stored session's key in the secure store. */
export const TOKEN_KEY = 'token';

/** Where the stored session stands. */
export type SessionState = 'restoring' | 'signedIn' | 'signedOut';

/**
 * The signed-in session. Screens read `isLoading`, `isLoggedIn` and `profile`, and are notified
 * whenever one of them changes; every request goes through `api`, which carries the session's
 * token. A request refused with 401 ends the session once, however many were refused.
 */
export class AuthService extends ChangeNotifier {
  token: string | null = null;
  isLoggedIn = false;
  isLoading = true;
  profile: ProfileModel | null = null;
  paymentMethods: readonly PaymentMethodModel[] = [];
  readonly api: ApiClient;

  private readonly _store: SecureStore;
  private readonly _push: PushTokenSource | undefined;
  private readonly _sessionEndedListeners = new Set<Listener>();

  constructor(options: AuthServiceOptions) {
    super();
    this._store = options.secureStore;
    this._push = options.pushTokens;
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
    if (!this._restoreAtOnce()) void this._loadToken();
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

  async login(email: string, password: string): Promise<boolean> {
    const result = await accounts.login(this.api, email, password);
    if (!result.ok) return false;
    this.token = result.value;
    this._store.setItem(TOKEN_KEY, result.value).catch(() => {
      // The session still works for this run; it just will not survive a restart.
    });
    this.isLoggedIn = true;
    this.notifyListeners();
    void this.fetchUserProfile();
    void this.fetchPaymentMethods();
    return true;
  }

  async signup(name: string, surname: string, email: string, password: string, confirmation: string): Promise<boolean> {
    return (await accounts.signUp(this.api, { name, surname, email, password, confirmation })).ok;
  }

  async requestPasswordReset(email: string): Promise<boolean> {
    return (await accounts.requestPasswordReset(this.api, email)).ok;
  }

  async submitNewPassword(email: string, password: string, confirmation: string, code: string): Promise<boolean> {
    return (await accounts.submitNewPassword(this.api, { email, password, confirmation, code })).ok;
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

  async fetchUserProfile(): Promise<void> {
    if (this.token === null) return;
    const result = await fetchProfile(this.api);
    if (!result.ok) return; // a background refresh: the previous profile stays
    this.profile = result.value;
    this.notifyListeners();
    // Not awaited: registration waits on the push service and the user's answer to its prompt,
    // and the session restore and the first screen must never wait on either.
    void this.storeDeviceToken();
  }

  async fetchPaymentMethods(): Promise<void> {
    if (this.token === null) return;
    const result = await fetchPaymentMethods(this.api);
    if (!result.ok) return; // a background refresh: the previous list stays
    this.paymentMethods = result.value;
    this.notifyListeners();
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

  private _forgetSession(): void {
    this.token = null;
    this.isLoggedIn = false;
    this.profile = null;
    this.paymentMethods = [];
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
    if (token === null) {
      this.isLoading = false;
      return true;
    }
    this.token = token;
    const profile = profileAtHand(this.api);
    const paymentMethods = profile?.ok ? paymentMethodsAtHand(this.api) : undefined;
    if (!profile?.ok || !paymentMethods?.ok) {
      this.token = null; // the usual restore reads it again, and asks for what is missing
      return false;
    }
    this.isLoggedIn = true;
    this.profile = profile.value;
    this.paymentMethods = paymentMethods.value;
    this.isLoading = false;
    void this.storeDeviceToken();
    return true;
  }

  private async _loadToken(): Promise<void> {
    try {
      this.token = await this._store.getItem(TOKEN_KEY);
    } catch {
      this.token = null; // an unreadable store counts as no session
    }
    this.isLoggedIn = this.token !== null;
    if (this.token !== null) {
      await this.fetchUserProfile();
      await this.fetchPaymentMethods();
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
