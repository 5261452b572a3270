import { expect, type Page, test } from '@playwright/test';

import { openCard, signIn, uniqueEmail } from './support';

interface Posting {
  readonly id: number;
  readonly title: string;
  readonly emailCv: string;
  readonly location: string;
  readonly is_favorite: boolean;
}

interface MailLog {
  readonly mailto: string[];
  readonly opened: string[];
}

// Runs before the app: notes every "mailto" link followed (and stops it, as no mail app exists
// here) and every window the page opens.
function interceptMail() {
  const log: MailLog = { mailto: [], opened: [] };
  (window as unknown as { __mail: MailLog }).__mail = log;
  window.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      const href = link?.getAttribute('href') ?? '';
      if (href.startsWith('mailto:')) {
        log.mailto.push(href);
        event.preventDefault();
      }
    },
    true,
  );
  window.open = (url?: string | URL) => {
    log.opened.push(String(url));
    return null;
  };
}

const mailLog = (page: Page) => page.evaluate(() => (window as unknown as { __mail: MailLog }).__mail);

async function newAccount(page: Page): Promise<void> {
  const email = uniqueEmail('jobs');
  const answer = await fetch(`${process.env.E2E_BACKEND_URL}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Jo',
      surname: 'Seeker',
      email,
      password: 'job-password-1',
      password_confirmation: 'job-password-1',
    }),
  });
  expect(answer.status).toBe(201);
  await signIn(page, email, 'job-password-1');
}

const listAnswer = (page: Page, pageNumber: number, q: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      response.url().endsWith(`/api/jobs?page=${pageNumber}&perPage=10&q=${encodeURIComponent(q)}`),
  );

test('the job board: search, paging, a favourite, a posting viewed and applied for by e-mail', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(interceptMail);
  await newAccount(page);

  const firstPage = listAnswer(page, 1, '');
  await openCard(page, 'Job Board');
  await firstPage;
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.getByTestId('job-card').first()).toBeVisible();

  // Search: the backend's matches show, though "Dubai" is in their location, not their title.
  const searched = listAnswer(page, 1, 'Dubai');
  await page.getByLabel('Search jobs...').fill('Dubai');
  const matches = (await (await searched).json()) as { elements: Posting[]; total_elements: number };
  expect(matches.total_elements).toBeGreaterThan(10);
  await expect(page.getByTestId('job-card')).toHaveCount(10);
  for (const card of await page.getByTestId('job-card').all()) await expect(card).toContainText('Dubai');
  await expect(page.getByLabel('Search jobs...')).toBeFocused();

  // Scrolling to the end asks for page two.
  const second = listAnswer(page, 2, 'Dubai');
  const list = page.getByTestId('job-list');
  await list.hover();
  let asked = false;
  void second.then(() => (asked = true));
  // Each poll scrolls once more, until the list has asked for the next page.
  await expect
    .poll(async () => {
      if (!asked) await page.mouse.wheel(0, 1500);
      return asked;
    })
    .toBe(true);
  const pageTwo = ((await (await second).json()) as { elements: Posting[] }).elements;
  expect(pageTwo).toHaveLength(10);
  // The list draws only the rows near the screen: page two's first posting joins them.
  await expect(page.getByTestId('job-card').filter({ hasText: pageTwo[0]!.title }).first()).toBeAttached();

  // A favourite: the heart turns once the backend agreed, and the switch then shows that posting alone.
  const favourite = matches.elements[0]!;
  await expect(page.getByTestId('job-card').first()).toContainText(favourite.title);
  const agreed = page.waitForResponse((response) => /\/api\/jobs\/\d+\/favorite$/.test(response.url()));
  await page.getByTestId('job-favorite').first().click();
  expect((await agreed).status()).toBe(200);
  await expect(page.getByTestId('job-favorite').first()).toHaveAccessibleName('Remove from favorites');
  await page.getByRole('switch', { name: 'Show favorites only' }).click();
  await expect(page.getByTestId('job-card')).toHaveCount(1);
  await expect(page.getByTestId('job-card')).toContainText(favourite.title);

  // The posting: its view is recorded and shown.
  const viewed = page.waitForResponse((response) => response.url().endsWith(`/api/jobs/${favourite.id}/view`));
  await page.getByTestId('job-card').getByRole('button').first().click();
  expect((await viewed).status()).toBe(200);
  await expect(page).toHaveURL(new RegExp(`/job-details\\?id=${favourite.id}$`));
  await expect(page.getByRole('heading', { level: 1, name: favourite.title })).toBeVisible();
  await expect(page.getByTestId('job-detail-viewed')).toHaveText('Viewed');
  await expect(page.getByText('<p>')).toHaveCount(0);

  // Applying: the exact mail address, in this window, then the web-mail page as no app answers.
  await page.getByTestId('apply-email-button').click();
  const subject = encodeURIComponent(`Applying for: ${favourite.title}`);
  const body = encodeURIComponent(
    `Hello,\n\nI am interested in applying for ${favourite.title}. Please find my CV attached.\n\nThank you.`,
  );
  const to = encodeURIComponent(favourite.emailCv);
  await expect.poll(async () => (await mailLog(page)).mailto).toEqual([`mailto:${to}?subject=${subject}&body=${body}`]);
  await expect
    .poll(async () => (await mailLog(page)).opened)
    .toEqual([`https://mail.google.com/mail/?view=cm&fs=1&to=${to}&su=${subject}&body=${body}`]);
  // Back from the web-mail page, the user says the mail went out.
  await expect(page.getByTestId('job-detail-applied')).toHaveCount(0);
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await page
    .getByRole('dialog', { name: 'Did you send your application?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByTestId('job-detail-applied')).toContainText('Applied');

  // Back on the board: the posting shows the view and the application.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  const card = page.getByTestId('job-card').filter({ hasText: favourite.title });
  await expect(card.getByTestId('job-viewed')).toHaveText('You’ve viewed this');
  await expect(card.getByTestId('job-applied')).toContainText('Applied');

  // A detail address without a posting's id: the error page, with a way home.
  await page.goto(`${process.env.E2E_WEB_URL}/job-details`);
  await expect(page.getByText('Invalid job argument')).toBeVisible();
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
