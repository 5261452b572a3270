import { expect, type Page } from '@playwright/test';

import { signIn, uniqueEmail, webUrl } from './support';

export const backend = (): string => process.env.E2E_BACKEND_URL ?? '';

/** A word no posting of the seed and no other run has: a search for it finds only ours. */
export const unusualWord = (stem: string): string =>
  `${stem}${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 6)}`;

/** A new account, signed in on the page; returns its e-mail and the headers of its requests. */
export async function newSignedInAccount(
  page: Page,
  url = webUrl(),
): Promise<{ email: string; headers: Record<string, string> }> {
  const email = uniqueEmail('pipeline');
  const signUp = await fetch(`${backend()}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Pia',
      surname: 'Line',
      email,
      password: 'pipeline-pass-4',
      password_confirmation: 'pipeline-pass-4',
    }),
  });
  expect(signUp.status).toBe(201);
  await signIn(page, email, 'pipeline-pass-4', url);
  const token = await page.evaluate(() => localStorage.getItem('token'));
  return { email, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } };
}

/** A new posting, as the development route adds it (and raises its alerts). */
export async function addPosting(title: string, description: string): Promise<number> {
  const answer = await fetch(`${backend()}/api/dev/jobs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      title,
      company: 'Pipeline Test Co',
      location: 'Dubai',
      description,
      type: 'Full-time',
      email: 'jobs@pipeline.example',
    }),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { id: number }).id;
}

/** Saves `query` with alerts on for the account whose request headers are given. */
export async function saveSearch(headers: Record<string, string>, query: string): Promise<void> {
  const answer = await fetch(`${backend()}/api/saved-searches`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query }),
  });
  expect(answer.status).toBe(201);
}

/** The account's alerts, newest first, as the backend lists them. */
export async function alertsOf(
  headers: Record<string, string>,
): Promise<{ id: number; saved_search_id: number; job_id: number; read: boolean }[]> {
  return (await (await fetch(`${backend()}/api/alerts`, { headers })).json()) as {
    id: number;
    saved_search_id: number;
    job_id: number;
    read: boolean;
  }[];
}

/**
 * Opens each of the job board's tools in turn (the alerts, the saved searches, saving a search,
 * the best match for the first CV), with the board already shown, and hands each state to
 * `visit` by name; every sheet is closed again with Escape.
 */
export async function walkBoardTools(page: Page, visit: (screen: string) => Promise<unknown>): Promise<void> {
  const sheet = async (screen: string, open: string, ready: RegExp) => {
    await page.getByTestId(open).click();
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await visit(screen);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  };
  await sheet('alerts', 'alerts-bell', /^alert(s-empty|-\d+)$/);
  await sheet('saved searches', 'saved-searches', /^saved-search(es-empty|-\d+)$/);
  await page.getByTestId('job-search').fill('engineer');
  await sheet('save a search', 'save-search', /^save-search-query$/);
  await page.getByTestId('best-match').click();
  await page
    .getByTestId(/^match-cv-\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('job-match').first()).toBeVisible();
  await visit('best match');
}
