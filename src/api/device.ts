import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** Tells the backend where to send this account's push messages. */
export function registerDeviceToken(api: ApiClient, deviceToken: string): Promise<Result<undefined>> {
  return api.request(endpoints.deviceToken, { body: { device_token: deviceToken } });
}
