import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** Sends a help request; the message goes without its surrounding white space. */
export function sendHelpRequest(api: ApiClient, message: string): Promise<Result<undefined>> {
  return api.request(endpoints.help, { body: { message: message.trim() } });
}
