import type { FastifyBaseLogger } from 'fastify';
import { AccessTokens } from './access-token.ts';
import { FcmSender } from './fcm-sender.ts';
import { LogSender } from './log-sender.ts';
import type { PushSender } from './sender.ts';
import { readServiceAccount } from './service-account.ts';

export interface PushSettings {
  /** The service account's JSON key, as text or as a file path; without it notifications are only logged. */
  serviceAccount?: string;
  /** Where access tokens are fetched; by default the key file's own `token_uri`. */
  tokenUrl?: string;
  /** Origin of the messaging API. */
  apiUrl?: string;
  /** Waits before each retry of a failed send, in milliseconds. */
  retryDelaysMs?: number[];
}

const DEFAULT_API_URL = 'https://fcm.googleapis.com';

/** Push settings from the environment: FCM_SERVICE_ACCOUNT, FCM_TOKEN_URL, FCM_API_URL, PUSH_RETRY_DELAYS_MS. */
export function pushSettingsFromEnv(env: NodeJS.ProcessEnv): PushSettings {
  const delays = env.PUSH_RETRY_DELAYS_MS?.trim();
  let retryDelaysMs: number[] | undefined;
  if (delays) {
    retryDelaysMs = delays.split(',').map(Number);
    if (retryDelaysMs.some((d) => !Number.isInteger(d) || d < 0)) {
      throw new Error(`PUSH_RETRY_DELAYS_MS must be whole numbers separated by commas, got "${delays}"`);
    }
  }
  return {
    serviceAccount: env.FCM_SERVICE_ACCOUNT || undefined,
    tokenUrl: env.FCM_TOKEN_URL || undefined,
    apiUrl: env.FCM_API_URL || undefined,
    retryDelaysMs,
  };
}

/** The push service when a service account is configured, else the log. */
export function createSender(settings: PushSettings, log: FastifyBaseLogger, clock: () => Date): PushSender {
  if (!settings.serviceAccount) return new LogSender(log);
  const account = readServiceAccount(settings.serviceAccount);
  const tokens = new AccessTokens(account, settings.tokenUrl ?? account.tokenUri, clock);
  return new FcmSender(tokens, account.projectId, settings.apiUrl ?? DEFAULT_API_URL);
}
