import type { AccessTokens } from './access-token.ts';
import type { PushMessage, PushSender, SendOutcome } from './sender.ts';

interface FcmErrorBody {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/** Statuses that may pass by themselves: throttling, the service's own faults, time-outs. */
const RETRYABLE = new Set([408, 429, 500, 502, 503, 504]);

/**
 * Firebase Cloud Messaging's HTTP v1 API: one request per device token,
 * authorised by an OAuth access token of the project's service account.
 */
export class FcmSender implements PushSender {
  readonly name = 'fcm';
  private readonly endpoint: string;

  constructor(
    private readonly tokens: AccessTokens,
    projectId: string,
    apiUrl: string,
  ) {
    this.endpoint = `${apiUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
  }

  async send(deviceToken: string, message: PushMessage): Promise<SendOutcome> {
    let accessToken: string;
    try {
      accessToken = await this.tokens.get();
    } catch (error) {
      return { kind: 'failed', retryable: true, detail: `no access token: ${(error as Error).message}` };
    }
    let response: Response;
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          message: {
            token: deviceToken,
            notification: { title: message.title, body: message.body },
            data: message.data,
            // The app shows every notification on this channel (see its notification set-up).
            android: { priority: 'high', notification: { channel_id: 'default_channel' } },
          },
        }),
        signal: AbortSignal.timeout(15_000),
      });
    } catch (error) {
      return { kind: 'failed', retryable: true, detail: `request failed: ${(error as Error).message}` };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { kind: 'sent' };
    }
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    const codes = (body.error?.details ?? []).map((d) => d.errorCode);
    // Only the service's own word drops a token: a 404 page from a wrong address must not
    // cost every user their device registrations.
    if (codes.includes('UNREGISTERED') || (response.status === 404 && body.error?.status === 'NOT_FOUND')) {
      return { kind: 'unregistered' };
    }
    const detail = `push service answered ${response.status} ${body.error?.status ?? ''}`.trim();
    if (response.status === 401) {
      this.tokens.forget(accessToken);
      return { kind: 'failed', retryable: true, detail };
    }
    const retryAfter = Number(response.headers.get('retry-after'));
    return {
      kind: 'failed',
      retryable: RETRYABLE.has(response.status),
      detail,
      ...(Number.isFinite(retryAfter) && retryAfter > 0 ? { retryAfterMs: retryAfter * 1000 } : {}),
    };
  }
}
