import { expect, test } from '@playwright/test';

import { isLocalised, queryKeys } from '../src/provider/queryKeys';
import { uniqueEmail } from './support';

const backend = () => process.env.E2E_BACKEND_URL ?? '';

// The answers the app keeps in its cache, by their key, and where it asks for them.
const CACHED: readonly (readonly [readonly unknown[], string])[] = [
  [queryKeys.profile, '/user'],
  [queryKeys.paymentMethods, '/payment-methods'],
  [queryKeys.catalogue, '/app-service-availables'],
  [queryKeys.news, '/news-dubai'],
  [queryKeys.cvs, '/cvs'],
  [queryKeys.constants, '/get-constants'],
  [queryKeys.creditHistory, '/credit-history?page=1'],
  [queryKeys.jobPages(''), '/jobs?page=1'],
  [queryKeys.savedSearches, '/saved-searches'],
  [queryKeys.alerts, '/alerts'],
  [queryKeys.applications, '/applications'],
  [queryKeys.cvTemplates, '/cv-templates'],
];

async function newSession(): Promise<string> {
  const email = uniqueEmail('languages');
  const password = 'languages-pass-7';
  const json = { 'Content-Type': 'application/json' };
  const details = { name: 'Lina', surname: 'Gwen', email, password, password_confirmation: password };
  const signUp = await fetch(`${backend()}/api/sign-up`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(details),
  });
  expect(signUp.status).toBe(201);
  const login = await fetch(`${backend()}/api/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password }),
  });
  return ((await login.json()) as { token: string }).token;
}

// The cache asks again on a language switch for exactly the answers the backend words by
// language: one left out would keep its old words until a refresh, one too many asks for nothing.
test('the cache takes as worded by language exactly the answers the backend says vary by it', async () => {
  const token = await newSession();
  const found = await Promise.all(
    CACHED.map(async ([, path]) => {
      const answer = await fetch(`${backend()}/api${path}`, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'de' },
      });
      expect(answer.status, path).toBe(200);
      const varies = (answer.headers.get('vary') ?? '').toLowerCase().includes('accept-language');
      return [path, varies];
    }),
  );
  expect(Object.fromEntries(found)).toEqual(Object.fromEntries(CACHED.map(([key, path]) => [path, isLocalised(key)])));
});
