/*
 * Follows a job posting through the app: a search is saved, a new posting raises an alert, the
 * alert opens the posting, an application moves between stages, and the posting is ranked against
 * a CV. Accounts, the CV and the postings are made by direct requests to the backend, while the
 * page does what a user would. Random words tie the pieces together, so the tests can find their
 * own posting among others. The second test opens a posting with an alert's id in the address and
 * checks that the alert is marked read once.
 */
import { expect, type Page, test } from '@playwright/test';

import { addPosting, alertsOf, backend, newSignedInAccount, saveSearch, unusualWord } from './pipelineSupport';
import { webUrl } from './support';

// Set it to a folder to keep a picture of each step's screen.
const screenshots = process.env.E2E_SCREENSHOTS ?? '';

async function picture(page: Page, name: string): Promise<void> {
  if (screenshots) await page.screenshot({ path: `${screenshots}/pipeline-${name}.png` });
}

/**
 * The CV lists the given skill as its only one, so a ranking can hang on that word. The id is read
 * after the 201 is confirmed, as a refusal would carry none.
 */
async function newAccountWithCv(page: Page, skill: string): Promise<{ cvId: number; cvName: string }> {
  const { email, headers } = await newSignedInAccount(page);
  const cvName = 'Pia Line, platform';
  const created = await fetch(`${backend()}/api/cvs`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      name: cvName,
      title: 'Platform engineer',
      email,
      phone: '+971 50 000 0000',
      location: 'Dubai',
      summary: '',
      experience: [],
      education: [],
      projects: [],
      languages: ['English'],
      certifications: [],
      skills: [skill],
    }),
  });
  expect(created.status).toBe(201);
  return { cvId: ((await created.json()) as { id: number }).id, cvName };
}

// Runs before the app: the "mailto" link goes nowhere (no mail app here) and the web-mail
// window is only noted, so the page stays the one in front.
function interceptMail() {
  // The whole function is sent into the page as an init script, so it can use nothing from this
  // module. It runs again on each load, which starts this list empty.
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  window.addEventListener(
    'click',
    (event) => {
      // The click may land on an element inside the link, so the enclosing link is looked up.
      // Listening in the capture phase comes before handlers on inner elements, and these still
      // run, since only the navigation is cancelled.
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link?.getAttribute('href')?.startsWith('mailto:')) event.preventDefault();
    },
    true,
  );
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

test('saved search → alert → posting; apply, "Yes", Applications; best match for a CV', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(interceptMail);
  // One word goes into the saved search and the posting's title, the other into the CV and the
  // posting's description: the first raises the alert, the second drives the ranking.
  const word = unusualWord('vexil');
  const skill = unusualWord('quorb');
  const { cvName } = await newAccountWithCv(page, skill);

  // Save the board's search, alerts on.
  await page.goto(`${webUrl()}/jobs`);
  // Waits like this are set up before the action that causes the response, since a quick answer
  // would otherwise be missed.
  const searched = page.waitForResponse((response) => response.url().includes(`q=${word}`));
  await page.getByLabel('Search jobs...').fill(word);
  await searched;
  // No posting holds the word yet, so the alert seen later must come from the one added below.
  await expect(page.getByTestId('job-list-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Save this search' }).click();
  await expect(page.getByTestId('save-search-sheet')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Alerts for new postings' })).toBeChecked();
  await picture(page, 'save-search');
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('/api/saved-searches') && response.request().method() === 'POST',
  );
  await page.getByTestId('save-search-confirm').click();
  expect((await saved).status()).toBe(201);
  await expect(page.getByText('Search saved')).toBeVisible();

  // A posting that matches arrives; the bell lists it and opens it.
  const title = `Platform engineer ${word}`;
  const jobId = await addPosting(title, `<p>Run the ${skill} platform and its on-call.</p>`);
  await page.getByTestId('alerts-bell').click();
  const alert = page.getByTestId('alerts-sheet').getByRole('button', { name: new RegExp(title) });
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('alerts-bell')).toHaveAccessibleName('Alerts, 1 unread');
  await picture(page, 'alerts');
  const read = page.waitForResponse((response) => /\/api\/alerts\/\d+\/read$/.test(response.url()));
  await alert.click();
  expect((await read).status()).toBe(200);
  await expect(page).toHaveURL(new RegExp(`/job-details\\?id=${jobId}$`));
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();

  // Apply by e-mail; back in the app, the question; "Yes" sets it applied on the backend.
  await page.getByTestId('apply-email-button').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
  // No real window opened, so the page never lost focus. These two events stand in for leaving the
  // app and coming back, which brings up the question.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  const question = page.getByRole('dialog', { name: 'Did you send your application?' });
  await expect(question).toBeVisible();
  await picture(page, 'apply-question');
  const applied = page.waitForResponse((response) => response.url().endsWith(`/api/applications/${jobId}`));
  await question.getByRole('button', { name: 'Yes' }).click();
  const answer = await applied;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({ status: 'applied' });
  await expect(page.getByTestId('job-detail-applied')).toContainText('Applied');

  // The Applications screen lists it under "Applied"; a reload lands there again.
  await page.goto(`${webUrl()}/applications`);
  const appliedGroup = page.getByTestId('applications-applied');
  await expect(appliedGroup.getByRole('heading', { name: 'Applied (1)' })).toBeVisible();
  await expect(appliedGroup.getByTestId(`application-${jobId}`)).toContainText(title);
  await expect(page.getByRole('heading', { name: 'Saved (0)' })).toBeVisible();
  await picture(page, 'applications');
  await page.reload();
  await expect(page.getByTestId(`application-${jobId}`)).toBeVisible();

  // By keyboard: the stage button opens the choice, Space takes a stage, and the card moves.
  await page.getByTestId(`application-${jobId}`).getByTestId('application-status').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('status-sheet')).toBeVisible();
  // This is the same address as for the first answer, so the wait is made only now, after that
  // response has arrived, and catches the change of stage.
  const stageChanged = page.waitForResponse((response) => response.url().endsWith(`/api/applications/${jobId}`));
  await page.getByTestId('status-interviewing').focus();
  await page.keyboard.press(' ');
  expect((await stageChanged).request().postDataJSON()).toEqual({ status: 'interviewing' });
  await expect(page.getByTestId('applications-interviewing').getByTestId(`application-${jobId}`)).toBeVisible();
  // The count falls from 1 to 0, so the card was moved and not copied.
  await expect(page.getByRole('heading', { name: 'Applied (0)' })).toBeVisible();

  // Best match: the postings ranked for the CV, ours among them, each with its match.
  await page.goto(`${webUrl()}/jobs`);
  await page.getByRole('button', { name: 'Best match' }).click();
  const ranked = page.waitForResponse((response) => response.url().includes('for_cv='));
  await page
    .getByTestId('match-cv-sheet')
    .getByRole('button', { name: new RegExp(cvName) })
    .click();
  const rankedPage = (await (await ranked).json()) as { elements: { id: number; match: number }[] };
  // Ours comes first because its description holds the CV's only skill.
  expect(rankedPage.elements[0]?.id).toBe(jobId);
  await expect(page.getByTestId('best-match-bar')).toContainText(cvName);
  const first = page.getByTestId('job-match').first();
  // The number comes from the backend's answer: a match of 87 must read as Match 87%.
  await expect(first).toHaveText(`Match ${rankedPage.elements[0]!.match}%`);
  await expect(page.getByTestId('job-card').first()).toContainText(title);
  await picture(page, 'best-match');
  await page.getByTestId('best-match-leave').click();
  await expect(page.getByLabel('Search jobs...')).toBeVisible();
});

test('a notification’s address with its alert marks the alert read once and drops it', async ({ page }) => {
  const word = unusualWord('falx');
  const { headers } = await newSignedInAccount(page);
  // The search must be saved before the posting is added, because adding it is what raises the
  // alert.
  await saveSearch(headers, word);
  const title = `Harbour pilot ${word}`;
  const jobId = await addPosting(title, '<p>Bring ships in.</p>');
  const [alert] = await alertsOf(headers);
  // With no alert this is undefined and not false, so the test stops here and the lines below can
  // use the alert without a check.
  expect(alert?.read).toBe(false);
  const marks: string[] = [];
  // Listens across the first load and the reload, so a second mark would show up in the list.
  page.on('request', (request) => {
    if (/\/api\/alerts\/\d+\/read$/.test(request.url())) marks.push(new URL(request.url()).pathname);
  });

  // As the service worker opens it when no page of the app is open.
  const read = page.waitForResponse((response) => response.url().endsWith(`/api/alerts/${alert!.id}/read`));
  await page.goto(`${webUrl()}/job-details?id=${jobId}&alert=${alert!.id}`);
  expect((await read).status()).toBe(200);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // The alert's id is gone from the address, so the reload below has nothing to mark again.
  await expect(page).toHaveURL(new RegExp(`/job-details\\?id=${jobId}$`));
  expect((await alertsOf(headers))[0]?.read).toBe(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(marks).toEqual([`/api/alerts/${alert!.id}/read`]);

  // An alert that is not the user's: asked once, refused, and nothing shows of it.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/alerts/999999999/read'));
  await page.goto(`${webUrl()}/job-details?id=${jobId}&alert=999999999`);
  // The refusal must not keep the posting from opening, and the id has to leave the address here
  // as well.
  expect((await refused).status()).toBe(404);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/job-details\\?id=${jobId}$`));
});
