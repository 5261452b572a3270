import { decodeJsonObject, readString } from '../models/json';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** The session token, on 200 with a "token" text. */
export function login(api: ApiClient, email: string, password: string): Promise<Result<string>> {
  return api.request(endpoints.login, {
    body: { email, password },
    decode: (body) => readString(decodeJsonObject(body), 'token'),
  });
}

export interface SignUp {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

export function signUp(
  api: ApiClient,
  { name, surname, email, password, confirmation }: SignUp,
): Promise<Result<undefined>> {
  return api.request(endpoints.signUp, {
    body: { name, surname, email, password, password_confirmation: confirmation },
  });
}

/** Asks for a reset code by e-mail. */
export function requestPasswordReset(api: ApiClient, email: string): Promise<Result<undefined>> {
  return api.request(endpoints.requestPasswordReset, { query: { email } });
}

export interface NewPassword {
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  /** The code from the e-mail; it travels as "token". */
  readonly code: string;
}

export function submitNewPassword(
  api: ApiClient,
  { email, password, confirmation, code }: NewPassword,
): Promise<Result<undefined>> {
  return api.request(endpoints.submitNewPassword, {
    body: { email, token: code, password, password_confirmation: confirmation },
  });
}

/** Ends `token`'s session on the backend. */
export function logout(api: ApiClient, token: string): Promise<Result<undefined>> {
  return api.request(endpoints.logout, { token });
}
