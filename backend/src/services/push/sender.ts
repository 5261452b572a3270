/** What a user's device is shown: a notification, and data the app reads when it is tapped. */
export interface PushMessage {
  title: string;
  body: string;
  /** Flat strings only: the push service refuses other kinds. */
  data: Record<string, string>;
}

/**
 * How one send ended. "unregistered" means the service no longer knows the
 * device token (the app was removed, or the token replaced): it must not be
 * used again. A failure is worth another try only when it may pass by itself.
 */
export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'unregistered' }
  | { kind: 'failed'; retryable: boolean; detail: string; retryAfterMs?: number };

/** One way to reach a device, whatever carries the message. */
export interface PushSender {
  readonly name: string;
  send(deviceToken: string, message: PushMessage): Promise<SendOutcome>;
}

/** Enough of a device token to tell tokens apart in a log, not enough to use one. */
export function maskToken(token: string): string {
  return token.length <= 10 ? '***' : `${token.slice(0, 6)}…${token.slice(-4)}`;
}
