import { signedAssertion, type ServiceAccount } from './service-account.ts';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** A token is renewed this long before it expires, so that none expires in flight. */
const RENEW_EARLY_MS = 60_000;

/**
 * Access tokens for the push API, exchanged for a signed assertion and kept
 * until shortly before they expire. Parallel sends share one exchange.
 */
export class AccessTokens {
  private current: { token: string; expires: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly tokenUrl: string,
    private readonly clock: () => Date,
  ) {}

  get(): Promise<string> {
    const now = this.clock().getTime();
    if (this.current && this.current.expires - RENEW_EARLY_MS > now) return Promise.resolve(this.current.token);
    this.pending ??= this.exchange().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /** The service refused the token (revoked, or the clock is off): the next send fetches a new one. */
  forget(token: string): void {
    if (this.current?.token === token) this.current = undefined;
  }

  private async exchange(): Promise<string> {
    const now = this.clock();
    // The audience is the token endpoint of the account's key file; the URL
    // actually called may differ (a setting), e.g. to reach a stand-in.
    const assertion = signedAssertion(this.account, this.account.tokenUri, SCOPE, now);
    const response = await fetch(this.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(15_000),
    });
    const body = (await response.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (!response.ok || typeof body.access_token !== 'string') {
      throw new Error(`token endpoint answered ${response.status}`);
    }
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.current = { token: body.access_token, expires: now.getTime() + lifetime * 1000 };
    return body.access_token;
  }
}
