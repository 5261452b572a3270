/*
 * Checks where addresses lead, signed out and signed in, and what the browser's history, reload
 * and tabs do with them. Two tables pair an address with the screen it must show and the address
 * it must end on; `shows` turns a screen's name into a locator and `at` reads the final address.
 * The later tests build up real history or a fresh account with a CV, then go back, reload, open a
 * new tab or close one. The last counts requests to see that both refresh controls fetch again.
 */
import { expect, type Page, test } from '@playwright/test';

import { logOut, openCard, signIn, uniqueEmail, webUrl } from './support';

const backendUrl = () => process.env.E2E_BACKEND_URL ?? '';
const address = (path: string) => `${webUrl()}${path}`;
/**
 * Path and query without the origin, the form the tables use: `/cvs/edit?cv=1`.
 */
const at = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Each screen the tables expect, told by what only it shows. */
const shows = {
  // The visible filter matters here: a screen that stays in the document but is hidden does not
  // count as shown.
  login: (page: Page) => page.getByText('Welcome Back').filter({ visible: true }),
  home: (page: Page) => page.getByTestId('home-screen').filter({ visible: true }),
  signUp: (page: Page) => page.getByTestId('signup-name').filter({ visible: true }),
  forgot: (page: Page) => page.getByTestId('forgot-email').filter({ visible: true }),
  reset: (page: Page) => page.getByTestId('reset-code').filter({ visible: true }),
  cvs: (page: Page) => page.getByTestId('create-cv-button').filter({ visible: true }),
  news: (page: Page) => page.getByTestId('news-list').filter({ visible: true }),
  webPage: (page: Page) => page.locator('iframe').filter({ visible: true }),
  error: (page: Page) => page.getByTestId('error-page').filter({ visible: true }),
} as const;

/**
 * Taken from the keys of `shows`, so a table row naming an unknown screen is a type error.
 */
type Screen = keyof typeof shows;

/** What nothing signed-in may show once the session has ended. */
async function expectNoSignedInContent(page: Page) {
  // `webPage` matches any visible iframe, so an embedded page left on screen is caught too.
  for (const screen of ['home', 'cvs', 'news', 'webPage'] as const) await expect(shows[screen](page)).toHaveCount(0);
}

/**
 * A function, so the backend's address is read when a test runs. Encoding keeps the whole address
 * a single query value.
 */
const article = () => encodeURIComponent(`${backendUrl()}/news/remote-work-trends`);
/**
 * An address on another host than the backend's; signed in, `/page` must answer it with the error
 * page.
 */
const foreign = encodeURIComponent('https://evil.example.com/login');

test('signed out, only the account screens open; every other address asks for login, then goes on', async ({
  page,
}) => {
  // Each row holds the address opened, the screen expected and the address it ends on. A refused
  // address travels encoded in `next`: `/cvs/edit?cv=1` becomes `%2Fcvs%2Fedit%3Fcv%3D1`. The
  // article's address is encoded twice, once as the value of `url` and again as part of `next`.
  // The error address and the unknown one lead to a plain `/login`, with nothing to go on to.
  const table: [string, Screen, string][] = [
    ['/', 'login', '/'],
    ['/login', 'login', '/login'],
    ['/sign-up', 'signUp', '/sign-up'],
    ['/forgot-password', 'forgot', '/forgot-password'],
    ['/reset-password', 'reset', '/reset-password'],
    // A link's e-mail is not taken: the screen asks for the address itself.
    ['/reset-password?email=victim%40example.com', 'reset', '/reset-password?email=victim%40example.com'],
    ['/cvs', 'login', '/login?next=%2Fcvs'],
    ['/cvs/edit?cv=1', 'login', '/login?next=%2Fcvs%2Fedit%3Fcv%3D1'],
    ['/feed-news', 'login', '/login?next=%2Ffeed-news'],
    ['/guide', 'login', '/login?next=%2Fguide'],
    [`/page?url=${article()}`, 'login', `/login?next=${encodeURIComponent(`/page?url=${article()}`)}`],
    ['/error?code=invalid-cv', 'login', '/login'],
    ['/nowhere', 'login', '/login'],
  ];
  for (const [path, screen, landing] of table) {
    await test.step(`${path} → ${screen}`, async () => {
      await page.goto(address(path));
      await expect(shows[screen](page)).toBeVisible();
      // The address may settle a moment after the screen is drawn, so it is polled.
      await expect.poll(() => at(page)).toBe(landing);
      await expectNoSignedInContent(page);
      // The e-mail stays in the address, but its text must not appear on the page.
      await expect(page.getByText(/victim/)).toHaveCount(0);
    });
  }

  // The address asked for opens after login, in place of the login screen.
  await page.goto(address('/feed-news'));
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-button').click();
  await expect(shows.news(page)).toBeVisible();
  // The `next` part is gone: the address is the one first asked for.
  expect(at(page)).toBe('/feed-news');
  // Opened first by its address, its back control goes home.
  await page.getByLabel('Back').click();
  await expect(shows.home(page)).toBeVisible();
});

test('signed in, account addresses go home, and no address shows text or pages of its own', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  // A landing given as text must match in full; a pattern fixes only the beginning, where the rest
  // of the address does not matter.
  const table: [string, Screen, string | RegExp][] = [
    ['/login', 'home', '/'],
    ['/sign-up', 'home', '/'],
    ['/forgot-password', 'home', '/'],
    ['/reset-password?email=victim%40example.com', 'home', '/'],
    ['/cvs', 'cvs', '/cvs'],
    ['/feed-news', 'news', '/feed-news'],
    ['/guide', 'webPage', '/guide'],
    [`/page?url=${article()}&title=Remote`, 'webPage', /^\/page\?url=/],
    [`/page?url=${foreign}&title=Sign%20in%20again`, 'error', /^\/page\?url=/],
    ['/error?message=Your%20account%20is%20locked', 'error', /^\/error/],
    ['/error?code=invalid-cv', 'error', '/error?code=invalid-cv'],
    ['/cvs/edit?cv=999999', 'error', '/cvs/edit?cv=999999'],
    ['/cvs/preview?cv=abc', 'error', '/cvs/preview?cv=abc'],
    ['/nowhere', 'error', '/nowhere'],
  ];
  for (const [path, screen, landing] of table) {
    await test.step(`${path} → ${screen}`, async () => {
      await page.goto(address(path));
      await expect(shows[screen](page)).toBeVisible();
      // Text is escaped and anchored at both ends, so the `?` in `/cvs/edit?cv=999999` is a plain
      // character and `/` matches the root alone.
      await expect
        .poll(() => at(page))
        .toMatch(typeof landing === 'string' ? new RegExp(`^${escape(landing)}$`) : landing);
      // These words occur only in the addresses of the table, so seeing one means a link has put
      // its own text on the screen.
      await expect(page.getByText(/locked|Sign in again|victim/)).toHaveCount(0);
      if (screen === 'error') await expect(page.getByRole('button', { name: 'Go to home' })).toBeVisible();
    });
  }
  // Relies on `/nowhere` being the last row, as the page is still there. The path sits between two
  // invisible Unicode isolates, which keep its writing direction apart from the sentence around
  // it.
  await expect(page.getByText('Route not found: \u2068/nowhere\u2069')).toBeVisible();
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(shows.home(page)).toBeVisible();
});

/**
 * `$&` stands for the matched character, so `/error?code=invalid-cv` becomes
 * `/error\?code=invalid-cv`. The test above may use this constant because its body runs only after
 * the whole module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('logout, then Back never shows signed-in content; after login, Back does not return before it', async ({
  page,
}) => {
  // Before login: the sign-up and login screens enter the history.
  await page.goto(address('/'));
  await page.getByText("Dont't have an account? Sign up").click();
  await expect(shows.signUp(page)).toBeVisible();
  await page.getByText('Already have an account? login').click();
  // Uses the form already on screen and opens no address, so the history built up so far stays as
  // it is.
  await signInHere(page);
  await page.goBack();
  // The test leaves open where Back leads; it must only not be one of the account screens.
  await expect(shows.login(page)).toHaveCount(0);
  await expect(shows.signUp(page)).toHaveCount(0);

  // Signed in: the news list and the CV list enter the history, then logout.
  await page.goto(address('/'));
  await expect(shows.home(page)).toBeVisible();
  await openCard(page, 'Career News');
  await expect(shows.news(page)).toBeVisible();
  await page.goBack();
  await openCard(page, 'My CVs');
  await expect(shows.cvs(page)).toBeVisible();
  // Returns to home before the logout, as the steps before it ended on the CV list.
  await page.getByLabel('Home').filter({ visible: true }).click();
  await logOut(page);
  await expect(shows.login(page)).toBeVisible();
  // Several steps back, each checked by itself, since a signed-in screen could sit deeper in the
  // history than the first entry.
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    await expectNoSignedInContent(page);
  }
  // Going forward must not bring a signed-in screen back either.
  await page.goForward();
  await page.goForward();
  await expectNoSignedInContent(page);
});

async function signInHere(page: Page) {
  await page.getByTestId('login-email').filter({ visible: true }).fill('demo@example.com');
  await page.getByTestId('login-password').filter({ visible: true }).fill('demo-password');
  await page.getByTestId('login-button').filter({ visible: true }).click();
  // Waits for home, so a caller can use the history at once without overtaking the login.
  await expect(shows.home(page)).toBeVisible();
}

/**
 * Signs up over HTTP, signs the browser in, then stores a CV with the browser's own token, so the
 * CV belongs to the account the page is using. Returns the id the tests put into addresses.
 */
async function accountWithCv(page: Page): Promise<number> {
  const email = uniqueEmail('nav');
  const json = { 'Content-Type': 'application/json' };
  await fetch(`${backendUrl()}/api/sign-up`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      name: 'Nav',
      surname: 'Tester',
      email,
      password: 'nav-password-1',
      password_confirmation: 'nav-password-1',
    }),
  });
  await signIn(page, email, 'nav-password-1');
  // The token is in local storage only once the sign-in has finished, so this cannot move up.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const answer = await fetch(`${backendUrl()}/api/cvs`, {
    method: 'POST',
    headers: { ...json, Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: 'Reloaded Person',
      title: 'Address Keeper',
      email: 'keeper@example.com',
      phone: '+1 555 0100',
      location: 'Lisbon',
      summary: 'Stays put across reloads.',
      experience: [],
      education: [],
      projects: [],
      languages: [],
      certifications: [],
      skills: [],
    }),
  });
  expect(answer.ok).toBe(true);
  // The id is read from the account's list, not from the answer to the POST.
  const cvs = (await (
    await fetch(`${backendUrl()}/api/cvs`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as {
    id: number;
  }[];
  // An empty list gives 0 instead of an exception here.
  return cvs[0]?.id ?? 0;
}

test('a CV edit and preview address reopens that CV after a reload and in a new tab; a changed form warns', async ({
  page,
  context,
}) => {
  const id = await accountWithCv(page);
  await page.goto(address('/cvs'));
  await page.getByTestId('cv-card').filter({ visible: true }).first().getByLabel('CV menu').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByTestId('cv-name')).toHaveValue('Reloaded Person');
  // The id in the address is what allows the reload below to find the same CV again.
  expect(at(page)).toBe(`/cvs/edit?cv=${id}`);

  await page.reload();
  await expect(page.getByTestId('cv-name')).toHaveValue('Reloaded Person');
  // Opened first by its address, the form's back control goes home.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await expect(shows.home(page)).toBeVisible();

  // A tab in the same context shares local storage, so it opens signed in.
  const tab = await context.newPage();
  await tab.goto(address(`/cvs/preview?cv=${id}`));
  await expect(tab.getByTestId('cv-preview-content')).toContainText('Address Keeper');
  await tab.close();

  // Typing in the form, then closing the tab: the browser is asked to warn.
  await page.goto(address(`/cvs/edit?cv=${id}`));
  // Only a changed form asks for the warning, so something has to be typed first.
  await page.getByTestId('cv-title').fill('Changed title');
  // The form asks for the warning in an effect of the render that draws the change, which may
  // run after that frame is painted: the tab is closed two frames later, as no hand could be faster.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Listening starts before the close, or the dialog could come and go unseen.
  const dialog = page.waitForEvent('dialog');
  // By default Playwright closes a page without running its `beforeunload` handlers; this option
  // runs them.
  await page.close({ runBeforeUnload: true });
  expect((await dialog).type()).toBe('beforeunload');
  // Dismissing answers the warning with staying, so the page is not closed.
  await (await dialog).dismiss();
});

test('the refresh control: a visible button and the touch pull both fetch the news again', async ({ browser }) => {
  // The page must report touch support for the pull gesture to reach it as touch.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await signIn(page, 'demo@example.com', 'demo-password');
  // Starts counting when called and returns a reader for the running total. It is called after the
  // sign-in, so that requests made before then are left out.
  const newsRequests = () => {
    let count = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/news-dubai')) count += 1;
    });
    return () => count;
  };
  const count = newsRequests();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(count).toBe(1);

  await page.goto(address('/feed-news'));
  await expect(shows.news(page)).toBeVisible();
  // Opening the list may itself fetch the news, so the pull is measured from here: from 2, say, it
  // must reach 3.
  const before = count();
  // Playwright's own touch support only taps, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so `y` is ignored for
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  // The finger goes down at 200 and moves to 360 in steps of 40: a pull of 160 pixels, sent as
  // several moves like a real drag.
  for (const y of [240, 280, 320, 360]) await touch('touchMove', y);
  await touch('touchEnd', 360);
  // Exactly one more request: a pull that fetched twice would not settle on this number.
  await expect.poll(count).toBe(before + 1);
  await context.close();
});
