import type { FastifyBaseLogger } from 'fastify';
import { maskToken, type PushMessage, type PushSender, type SendOutcome } from './sender.ts';

export interface PushQueueOptions {
  /** Waits before the second, third… attempt of a failed send; its length is the number of retries. */
  retryDelaysMs: readonly number[];
  /** Sends in flight at once. */
  concurrency: number;
  /** Deliveries waiting at most; beyond that new ones are dropped (and logged) rather than hoarded. */
  maxWaiting: number;
}

export const DEFAULT_PUSH_QUEUE: PushQueueOptions = {
  retryDelaysMs: [2_000, 15_000, 60_000],
  concurrency: 8,
  maxWaiting: 10_000,
};

/** A service asking for a longer pause than this is not waited for longer. */
const MAX_RETRY_AFTER_MS = 10 * 60_000;

interface Delivery {
  token: string;
  message: PushMessage;
  /** Attempts made so far. */
  attempts: number;
}

/**
 * Notifications on their way, apart from the requests that caused them: a
 * request only queues its messages and answers. Failed sends that may pass
 * are tried again after the configured waits; a token the service reports as
 * unregistered is handed to `onUnregistered` (which forgets it) and not
 * tried again. Nothing is kept across a restart: the alerts themselves are in
 * the database, a notification is only a nudge.
 */
export class PushQueue {
  private readonly waiting: Delivery[] = [];
  private readonly retries = new Set<NodeJS.Timeout>();
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];
  private closed = false;
  private readonly options: PushQueueOptions;

  constructor(
    readonly sender: PushSender,
    private readonly onUnregistered: (token: string) => void,
    private readonly log: FastifyBaseLogger,
    options: Partial<PushQueueOptions> = {},
  ) {
    this.options = { ...DEFAULT_PUSH_QUEUE, ...options };
  }

  enqueue(token: string, message: PushMessage): void {
    if (this.closed) return;
    if (this.waiting.length >= this.options.maxWaiting) {
      this.log.warn({ device: maskToken(token) }, 'push queue full; notification dropped');
      return;
    }
    this.waiting.push({ token, message, attempts: 0 });
    this.drain();
  }

  /** Resolves once nothing waits, is in flight or is due for another try. */
  idle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops taking and retrying deliveries, and waits for the sends in flight. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
    this.waiting.length = 0;
    await this.idle();
  }

  private isIdle(): boolean {
    return this.waiting.length === 0 && this.inFlight === 0 && this.retries.size === 0;
  }

  private drain(): void {
    while (this.inFlight < this.options.concurrency) {
      const delivery = this.waiting.shift();
      if (!delivery) break;
      this.inFlight += 1;
      void this.attempt(delivery).finally(() => {
        this.inFlight -= 1;
        this.drain();
        this.settle();
      });
    }
  }

  private settle(): void {
    if (!this.isIdle()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async attempt(delivery: Delivery): Promise<void> {
    delivery.attempts += 1;
    let outcome: SendOutcome;
    try {
      outcome = await this.sender.send(delivery.token, delivery.message);
    } catch (error) {
      outcome = { kind: 'failed', retryable: true, detail: (error as Error).message };
    }
    const device = maskToken(delivery.token);
    if (outcome.kind === 'sent') return;
    if (outcome.kind === 'unregistered') {
      this.log.info({ device }, 'device token unregistered by the push service; forgotten');
      try {
        this.onUnregistered(delivery.token);
      } catch (error) {
        this.log.error({ device, err: error }, 'could not forget an unregistered device token');
      }
      return;
    }
    const delay = this.options.retryDelaysMs[delivery.attempts - 1];
    if (!outcome.retryable || delay === undefined || this.closed) {
      this.log.warn({ device, attempts: delivery.attempts, detail: outcome.detail }, 'push notification not sent');
      return;
    }
    this.log.info(
      { device, attempts: delivery.attempts, detail: outcome.detail },
      'push notification failed; retrying',
    );
    const timer = setTimeout(
      () => {
        this.retries.delete(timer);
        if (this.closed) return this.settle();
        this.waiting.push(delivery);
        this.drain();
      },
      Math.max(delay, Math.min(outcome.retryAfterMs ?? 0, MAX_RETRY_AFTER_MS)),
    );
    this.retries.add(timer);
  }
}
