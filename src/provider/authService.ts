import { asObject, decodeJsonArray, decodeJsonObject } from '../models/json';
import { PaymentMethodModel, ProfileModel } from '../models/profileModel';
import type { SecureStore } from '../platform/types';
import { ChangeNotifier } from '../ui/ChangeNotifier';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A backend answer: any status comes back, the caller decides what counts as success. */
export interface ApiResponse {
  readonly status: number;
  readonly body: string;
}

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
}

const TOKEN_KEY = 'token';
const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';

/** Thrown only when a request could not be carried out at all. */
export class RequestFailedError extends Error {
  constructor(cause: unknown) {
    super(`Failed request: ${describe(cause)}`);
    this.name = 'RequestFailedError';
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

/** Decodes a body with the charset its content type names, UTF-8 when it names none. */
async function readBody(response: Response): Promise<string> {
  if (typeof TextDecoder === 'undefined') return response.text();
  const bytes = await response.arrayBuffer();
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes); // a charset the platform does not know
  }
}

/**
 * The signed-in session and the one road to the backend. Screens read `isLoading`,
 * `isLoggedIn` and `profile`, and are notified whenever one of them changes.
 */
export class AuthService extends ChangeNotifier {
  token: string | null = null;
  isLoggedIn = false;
  isLoading = true;
  profile: ProfileModel | null = null;
  paymentMethods: readonly PaymentMethodModel[] = [];
  readonly baseUrl: string;

  private readonly _store: SecureStore;
  private readonly _push: PushTokenSource | undefined;
  private readonly _fetch: typeof fetch;

  constructor(options: AuthServiceOptions) {
    super();
    this.baseUrl = options.apiBaseUrl;
    this._store = options.secureStore;
    this._push = options.pushTokens;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    void this._loadToken();
  }

  async login(email: string, password: string): Promise<boolean> {
    try {
      const response = await this._send(
        '/login',
        'POST',
        [
          ['Content-Type', JSON_TYPE],
          ['Accept', JSON_TYPE],
        ],
        {
          email,
          password,
        },
      );
      if (response.status !== 200) return false;
      const token = decodeJsonObject(response.body).token;
      if (typeof token !== 'string') return false;
      this.token = token;
      this._store.setItem(TOKEN_KEY, token).catch(() => {
        // The session still works for this run; it just will not survive a restart.
      });
      this.isLoggedIn = true;
      this.notifyListeners();
      void this.fetchUserProfile();
      void this.fetchPaymentMethods();
      return true;
    } catch {
      return false;
    }
  }

  async signup(name: string, surname: string, email: string, password: string, confirmation: string): Promise<boolean> {
    try {
      const response = await this._send('/sign-up', 'POST', [['Content-Type', JSON_TYPE]], {
        name,
        surname,
        email,
        password,
        password_confirmation: confirmation,
      });
      return response.status > 200 && response.status < 300;
    } catch {
      return false;
    }
  }

  async requestPasswordReset(email: string): Promise<boolean> {
    try {
      const path = `/password-reset?email=${encodeURIComponent(email)}`;
      const response = await this._send(path, 'GET', [
        ['Content-Type', JSON_TYPE],
        ['Accept', JSON_TYPE],
      ]);
      return response.status === 200;
    } catch {
      return false;
    }
  }

  async submitNewPassword(email: string, password: string, confirmation: string, code: string): Promise<boolean> {
    try {
      const response = await this._send(
        '/password-reset',
        'POST',
        [
          ['Content-Type', JSON_TYPE],
          ['Accept', JSON_TYPE],
        ],
        {
          email,
          token: code,
          password,
          password_confirmation: confirmation,
        },
      );
      return response.status === 200;
    } catch {
      return false;
    }
  }

  async logout(): Promise<void> {
    this.token = null;
    this.isLoggedIn = false;
    this.profile = null;
    this.paymentMethods = [];
    try {
      await this._store.deleteItem(TOKEN_KEY);
    } finally {
      this.notifyListeners();
    }
  }

  async fetchUserProfile(): Promise<void> {
    if (this.token === null) return;
    try {
      const response = await this._send('/user', 'GET', this._bearerOnly());
      if (response.status !== 200) return;
      this.profile = ProfileModel.fromJson(decodeJsonObject(response.body));
      this.notifyListeners();
    } catch {
      return; // a background refresh: the previous profile stays
    }
    // Not awaited: registration waits on the push service and the user's answer to its prompt,
    // and the session restore and the first screen must never wait on either.
    void this.storeDeviceToken();
  }

  async fetchPaymentMethods(): Promise<void> {
    if (this.token === null) return;
    try {
      const response = await this._send('/payment-methods', 'GET', this._bearerOnly());
      if (response.status !== 200) return;
      this.paymentMethods = decodeJsonArray(response.body).map((element, index) =>
        PaymentMethodModel.fromJson(asObject(element, `payment method ${index}`)),
      );
      this.notifyListeners();
    } catch {
      // a background refresh: the previous list stays
    }
  }

  async storeDeviceToken(): Promise<void> {
    if (this.token === null || !this._push) return;
    try {
      await this._push.requestPermission();
      const deviceToken = await this._push.getToken();
      if (deviceToken) {
        await this.makeAuthenticatedRequest('/device-token', { method: 'POST', body: { device_token: deviceToken } });
      }
    } catch {
      // push registration is best effort
    }
  }

  /**
   * Sends a request with the session's headers. Resolves with whatever the backend answered;
   * rejects with RequestFailedError only when no answer could be had.
   */
  async makeAuthenticatedRequest(
    path: string,
    { method = 'GET', body }: { method?: HttpMethod; body?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    if (this.token === null) await this._loadToken();
    const headers: [string, string][] = [
      ['Authorization', `Bearer ${this.token}`],
      ['Content-Type', JSON_TYPE],
      ['Accept', JSON_TYPE],
    ];
    const withBody = method === 'POST' || method === 'PUT' || method === 'PATCH';
    return this._send(path, method, headers, withBody ? (body ?? null) : undefined);
  }

  private _bearerOnly(): [string, string][] {
    return [['Authorization', `Bearer ${this.token}`]];
  }

  private async _send(
    path: string,
    method: HttpMethod,
    headers: [string, string][],
    body?: Record<string, unknown> | null,
  ): Promise<ApiResponse> {
    try {
      let text: string | undefined;
      if (body !== undefined) {
        text = JSON.stringify(body);
        // The charset travels with every body: the JSON text goes out as UTF-8.
        headers = headers.map(([name, value]) =>
          name === 'Content-Type' && value === JSON_TYPE ? [name, JSON_BODY_TYPE] : [name, value],
        );
      }
      const response = await this._fetch(`${this.baseUrl}${path}`, { method, headers, body: text });
      return { status: response.status, body: await readBody(response) };
    } catch (error) {
      throw new RequestFailedError(error);
    }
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
