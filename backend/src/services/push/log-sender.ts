import type { FastifyBaseLogger } from 'fastify';
import { maskToken, type PushMessage, type PushSender, type SendOutcome } from './sender.ts';

/** The local set-up has no push service: a notification becomes a log line. */
export class LogSender implements PushSender {
  readonly name = 'log';

  constructor(private readonly log: FastifyBaseLogger) {}

  async send(deviceToken: string, message: PushMessage): Promise<SendOutcome> {
    this.log.info(
      { device: maskToken(deviceToken), title: message.title, body: message.body, data: message.data },
      'push notification (no push service configured)',
    );
    return { kind: 'sent' };
  }
}
