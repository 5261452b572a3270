import { type Browser, expect, type Frame, type Page, test } from '@playwright/test';

import { demoToken } from '../scripts/localBackend';
import { walkBoardTools } from './pipelineSupport';
import { webUrl } from './support';

type Language = 'en' | 'de' | 'ar';
/** What one screen shows: its visible texts and the names of its controls. */
type Screens = Map<string, Set<string>>;

const BRANDS = ['Veltro Careers', 'Veltro'];
/** A job offer the walk pastes: user content, and the match check lists its words. */
const OFFER = 'Senior engineer with Kubernetes and Terraform. Kubernetes clusters.';
/** The language choice names each language in itself, whatever the interface language. */
const LANGUAGE_NAMES = ['العربية', 'Deutsch', 'English', 'Español', 'Français', 'Italiano', 'Русский', 'Українська'];
/**
 * Words a native UI writer keeps as in English. German apps say "Wallet" for the wallet, and
 * the job types are the backend's posting data.
 */
const SAME_IN: Readonly<Record<Exclude<Language, 'en'>, readonly string[]>> = { de: ['Wallet'], ar: [] };

async function setLanguage(page: Page, language: Language): Promise<void> {
  await page.waitForFunction(() => 'veltroTest' in globalThis);
  await page.evaluate((code) => {
    (globalThis as unknown as { veltroTest: { setLanguage(code: string): void } }).veltroTest.setLanguage(code);
  }, language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/**
 * Every visible text node and every accessible name or placeholder written on an element, in
 * the page and in the pages it frames (the server's own pages).
 */
async function shownTexts(page: Page): Promise<Set<string>> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const texts: string[] = [];
  for (const frame of page.frames()) texts.push(...(await textsOf(frame)));
  return new Set(texts);
}

async function textsOf(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const shown = (element: Element | null) =>
      element !== null &&
      element.closest('[aria-hidden="true"]') === null &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text && shown(node.parentElement)) found.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      if (!shown(element)) continue;
      for (const name of ['aria-label', 'placeholder']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
}

/**
 * The same walk in one language: signed out, then every signed-in screen of the demo account,
 * with its menu, dialog and sheets open. Nothing is sent that would change the account.
 */
async function walk(browser: Browser, language: Language): Promise<Screens> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const page = await context.newPage();
  const screens: Screens = new Map();
  const record = async (screen: string) => screens.set(screen, await shownTexts(page));
  const at = async (screen: string, path: string, ready: string) => {
    await page.goto(`${webUrl()}${path}`);
    await setLanguage(page, language);
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await record(screen);
  };

  await at('login', '/login', 'login-button');
  await at('sign-up', '/sign-up', 'signup-button');
  await at('forgot password', '/forgot-password', 'forgot-send');
  await at('reset password', '/reset-password', 'reset-button');

  await page.goto(`${webUrl()}/login`);
  await setLanguage(page, language);
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('feed-news-item').first()).toBeVisible();
  await expect(page.getByTestId('category-card').first()).toBeVisible();
  await record('home');
  await page
    .getByTestId('category-card')
    .filter({ hasText: await aboutCardTitle(language) })
    .click();
  await expect(page.frameLocator('iframe').locator('html')).toHaveAttribute('lang', language);
  await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
  await record('about page');

  await at('news list', '/feed-news', 'feed-news-item');
  await at('error page', '/no-such-page', 'error-page');
  await at('CV creation form', '/cvs/new', 'cv-submit');
  await at('CV list', '/cvs', 'cv-card');
  await page.getByTestId('cv-card-menu').first().click();
  await expect(page.getByRole('menu')).toBeVisible();
  await record('CV menu');
  await page.getByRole('menuitem').last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await record('delete confirmation');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('cv-card').first().getByRole('button').first().click();
  await expect(page.getByTestId('cv-preview-content')).toBeVisible();
  await record('CV preview');

  await at('CV hub', '/cv-landingpage', 'hub-adapt');
  await at('CV selection', '/cv-adapt', 'cv-selector-item');
  await page.getByTestId('cv-selector-item').first().click();
  await page.getByTestId('adapt-cv-button').click();
  await expect(page.getByTestId('job-offer-error')).toBeVisible();
  await page.getByTestId('job-offer-input').fill(OFFER);
  await page.getByTestId('adapt-cv-button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await record('credit confirmation');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('missing-term').first()).toBeVisible();
  await record('job offer input');
  await at('adaptation success', '/cv-adapt/done', 'back-to-dashboard');
  await at('wallet', '/wallet', 'credit-entry');
  await at('profile', '/profile', 'profile-header');
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('picture-sheet')).toBeVisible();
  await record('picture choice');
  await page.keyboard.press('Escape');
  await page.getByTestId('profile-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await record('language choice');
  await page.keyboard.press('Escape');
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-gender-value')).not.toBeEmpty();
  await record('edit profile');
  await page.getByTestId('edit-nationality').click();
  await expect(page.getByTestId('choice-option').first()).toBeVisible();
  await record('nationality choice');
  await page.keyboard.press('Escape');
  await at('help', '/help', 'help-submit');
  await page.getByTestId('help-submit').click();
  await expect(page.getByTestId('help-message-error')).toBeVisible();
  await record('help with its error');
  await at('job board', '/jobs', 'job-card');
  await page.getByTestId('job-card').first().getByRole('button').first().click();
  await expect(page.getByTestId('job-detail-viewed')).toBeVisible();
  await record('job details');

  await at('applications', '/applications', 'applications-saved');
  await at('job board tools', '/jobs', 'job-card');
  await walkBoardTools(page, record);

  await context.close();
  return screens;
}

/**
 * Countries a language writes as English does ("Chile", "China" in German), by the platform's
 * own region names rather than by what the backend answered, with the flag the choice shows.
 */
async function countriesNamedAsInEnglish(language: Language): Promise<string[]> {
  const answer = await fetch(`${process.env.E2E_BACKEND_URL ?? ''}/api/get-constants`, {
    headers: { Authorization: `Bearer ${await demoSession()}`, 'Accept-Language': 'en' },
  });
  const { countries } = (await answer.json()) as { countries: { code: string; name: string; flag_emoji: string }[] };
  const names = new Intl.DisplayNames([language], { type: 'region' });
  return countries
    .filter((country) => names.of(country.code) === country.name)
    .flatMap((country) => [country.name, `${country.flag_emoji} ${country.name}`]);
}

let session: Promise<string> | undefined;
/** One sign-in of the demo account for the backend's answers the walk compares with. */
const demoSession = (): Promise<string> => (session ??= demoToken(process.env.E2E_BACKEND_URL ?? ''));

/** The catalogue card that opens the about page, as the backend names it in `language`. */
async function aboutCardTitle(language: Language): Promise<string> {
  const backend = process.env.E2E_BACKEND_URL ?? '';
  const answer = await fetch(`${backend}/api/app-service-availables`, {
    headers: { Authorization: `Bearer ${await demoSession()}`, 'Accept-Language': language },
  });
  const { data } = (await answer.json()) as { data: { title: string; url: string | null }[] };
  const card = data.find((entry) => entry.url?.includes('/pages/about'));
  if (!card) throw new Error('The catalogue has no card for the about page');
  return card.title;
}

/**
 * What the backend itself words in an answer of the account's data: in the interface language,
 * so never counted as user content.
 */
const BACKEND_WORDED: Readonly<Record<string, readonly string[]>> = {
  '/user': ['gender', 'nationality', 'subscription'],
  '/credit-history': ['description'],
  // A posting's age ("Today", "3 days ago"); its other fields are the employer's.
  '/jobs': ['posted'],
};

/** Every text of the demo account's data (CVs, postings, news, profile): user content. */
async function accountData(): Promise<string[]> {
  const backend = process.env.E2E_BACKEND_URL ?? '';
  const token = await demoSession();
  const texts: string[] = [];
  const collect = (value: unknown, skipped: readonly string[]): void => {
    // A posting's description is HTML: its text pieces are shown apart.
    if (typeof value === 'string') texts.push(value.trim(), ...value.split(/<[^>]+>/).map((piece) => piece.trim()));
    else if (Array.isArray(value)) value.forEach((item) => collect(item, skipped));
    else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) if (!skipped.includes(key)) collect(item, skipped);
    }
  };
  for (const path of ['/cvs', '/jobs', '/jobs?q=engineer', '/news-dubai', '/user', '/credit-history']) {
    const answer = await fetch(`${backend}/api${path}`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
    });
    collect(await answer.json(), BACKEND_WORDED[path] ?? []);
  }
  // The board's ranking for the first CV shows postings of other pages, as "Best match" does.
  const cvs = await fetch(`${backend}/api/cvs`, { headers: { Authorization: `Bearer ${token}` } });
  const [first] = (await cvs.json()) as { id: number }[];
  const ranked = await fetch(`${backend}/api/jobs?for_cv=${first?.id ?? 0}`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
  });
  collect(await ranked.json(), []);
  // Longest first, so that a name is taken out whole before a part of it.
  const pieces = [...texts, OFFER, ...OFFER.split(/[^\p{L}]+/u)]
    .filter((text) => /\p{L}/u.test(text))
    .map((text) => text.toLowerCase());
  return [...new Set(pieces)].sort((a, b) => b.length - a.length);
}

/** Whether a text, once the user's data, brand names and links are taken out, has words of the app's. */
function hasAppWords(text: string, data: readonly string[]): boolean {
  let rest = text.toLowerCase().replace(/\S+@\S+|https?:\/\/\S+/g, ' ');
  for (const piece of [...data, ...BRANDS.map((brand) => brand.toLowerCase())]) rest = rest.split(piece).join(' ');
  return /\p{L}{2,}/u.test(rest);
}

test('every screen in German and in Arabic shows no English text of the app', async ({ browser }) => {
  test.setTimeout(240_000);
  const data = await accountData();
  const english = await walk(browser, 'en');
  for (const language of ['de', 'ar'] as const) {
    const translated = await walk(browser, language);
    const sameCountries = await countriesNamedAsInEnglish(language);
    const left: string[] = [];
    for (const [screen, texts] of translated) {
      for (const text of texts) {
        if (!english.get(screen)?.has(text)) continue;
        if (LANGUAGE_NAMES.includes(text) || SAME_IN[language].includes(text) || sameCountries.includes(text)) continue;
        if (hasAppWords(text, data)) left.push(`${screen}: ${JSON.stringify(text)}`);
      }
    }
    console.log(`${language}: ${left.length} texts as in English${left.length ? `\n  ${left.join('\n  ')}` : ''}`);
    expect(left, `${language} texts left in English`).toEqual([]);
  }
});
