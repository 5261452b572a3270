import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, expect, type Page, test } from '@playwright/test';

import { walkBoardTools } from './pipelineSupport';
import { webUrl } from './support';

// WCAG 2.2 levels A and AA, with the rules of the earlier versions they include, and axe's
// best practices (landmarks, one main heading, heading order, every content in a region).
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

type Scheme = 'light' | 'dark';
type Language = 'en' | 'ar';

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly nodes: readonly string[];
}

/** The language is set again after each load: a fresh context starts in English. */
async function open(page: Page, path: string, language: Language): Promise<void> {
  await page.goto(`${webUrl()}${path}`);
  await page.waitForFunction(() => 'veltroTest' in globalThis);
  await page.evaluate((code) => {
    (globalThis as unknown as { veltroTest: { setLanguage(code: string): void } }).veltroTest.setLanguage(code);
  }, language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/**
 * The kit's menu, message bar and a field's floating label fade in: scanned before they are
 * opaque, their texts would read as part of their contrast.
 */
async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((shown) => {
    const element = document.querySelector(shown);
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return element !== null;
  }, selector);
}

async function scan(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Even an instant transition of the kit ends a frame or two later.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { violations } = await new AxeBuilder({ page }).withTags(RULES).analyze();
  for (const violation of violations) {
    findings.push({
      screen,
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    });
  }
}

/**
 * Holds the API requests of `path` (any query) until the screen's loading state has been
 * scanned; then lets them through, or answers the first held one with a server failure and lets
 * the others through. The route goes once every held request has been answered.
 */
async function holdRequests(page: Page, path: string) {
  const url = (address: URL) => address.pathname === `/api${path}`;
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let refusing = false;
  const answered: Promise<void>[] = [];
  await page.route(url, (route) => {
    const answer = opened.then(async () => {
      if (!refusing) return route.continue();
      refusing = false;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"Internal server error."}',
      });
    });
    answered.push(answer);
    return answer;
  });
  const done = async (refuse: boolean) => {
    refusing = refuse;
    open();
    await Promise.all(answered);
    await page.unroute(url);
  };
  return { release: () => done(false), refuse: () => done(true) };
}

/**
 * Every screen in one signed-out then signed-in visit, so each scheme and language costs one
 * login. The demo account's seeded CVs give the list, the preview, the edit form and the dialog.
 */
async function auditEveryScreen(browser: Browser, scheme: Scheme, language: Language): Promise<Finding[]> {
  const context = await browser.newContext({ colorScheme: scheme, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const findings: Finding[] = [];
  const at = async (screen: string, path: string, ready: string) => {
    await open(page, path, language);
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await scan(page, screen, findings);
  };

  await at('login', '/login', 'login-button');
  await page.getByTestId('login-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await scan(page, 'login language choice', findings);
  await page.keyboard.press('Escape');
  await at('sign-up', '/sign-up', 'signup-button');
  await at('forgot password', '/forgot-password', 'forgot-send');
  // Sent without an address: the message bar says to enter one.
  await page.getByTestId('forgot-send').click();
  await settled(page, '[data-testid="message-bar"]');
  await scan(page, 'message bar', findings);
  await at('reset password', '/reset-password', 'reset-button');

  await open(page, '/login', language);
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('feed-news-item').first()).toBeVisible();
  await expect(page.getByTestId('category-card').first()).toBeVisible();
  await expect(page.getByTestId('app-bar-avatar')).toBeVisible();
  await scan(page, 'home', findings);

  await at('news list', '/feed-news', 'feed-news-item');
  await open(page, '/guide', language);
  await expect(page.locator('iframe')).toBeVisible();
  await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
  await scan(page, 'web page', findings);
  await at('error page', '/no-such-page', 'error-page');
  await at('CV creation form', '/cvs/new', 'cv-submit');

  // The list held back, then refused once: its skeleton, then its failure with Retry.
  const heldList = await holdRequests(page, '/cvs');
  await at('CV list loading', '/cvs', 'cv-list-skeleton');
  await heldList.refuse();
  await expect(page.getByTestId('cv-list-error')).toBeVisible();
  await settled(page, '[data-testid="message-bar"]');
  await scan(page, 'CV list failed', findings);
  await at('CV list', '/cvs', 'cv-card');
  await page.getByTestId('cv-card').first().getByRole('button').first().click();
  await expect(page.getByTestId('cv-preview-content')).toBeVisible();
  await expect(page.getByTestId('cv-design-picker').getByRole('radio').first()).toBeVisible();
  await scan(page, 'CV preview', findings);
  await page.goBack();

  await page.getByTestId('cv-card-menu').first().click();
  await expect(page.getByRole('menu')).toBeVisible();
  await settled(page, '[role="menu"]');
  await scan(page, 'CV menu', findings);
  await page.getByRole('menuitem').last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await scan(page, 'confirmation dialog', findings);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('cv-card-menu').first().click();
  await page.getByRole('menuitem').nth(1).click();
  await expect(page.getByTestId('cv-submit')).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await scan(page, 'CV edit form', findings);

  await page.goBack();
  await page.getByTestId('cv-card-menu').first().click();
  await page.getByTestId('cv-version-history').click();
  await expect(page.getByTestId('cv-versions-none').or(page.getByTestId('cv-version').first())).toBeVisible();
  await scan(page, 'CV versions', findings);
  await open(page, `/cvs/changes?cv=${new URL(page.url()).searchParams.get('cv')}`, language);
  await expect(page.getByTestId('cv-changes-none').or(page.getByTestId('cv-changes-since'))).toBeVisible();
  await scan(page, 'CV changes', findings);

  await at('CV hub', '/cv-landingpage', 'hub-adapt');
  await at('CV selection', '/cv-adapt', 'cv-selector-item');
  await page.getByTestId('cv-selector-item').first().click();
  await page.getByTestId('job-offer-input').fill('Senior engineer with Kubernetes and Terraform. Kubernetes clusters.');
  await page.getByTestId('adapt-cv-button').click();
  // The dialog's first action answers no, in whichever language it is written.
  await page.getByRole('dialog').getByRole('button').first().click();
  await expect(page.getByTestId('missing-term').first()).toBeVisible();
  await scan(page, 'job offer input', findings);
  await at('adaptation success', '/cv-adapt/done', 'back-to-dashboard');
  await at('wallet', '/wallet', 'credit-entry');
  await at('profile', '/profile', 'profile-header');
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('picture-sheet')).toBeVisible();
  await scan(page, 'picture choice', findings);
  await page.keyboard.press('Escape');
  await page.getByTestId('profile-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await scan(page, 'language choice', findings);
  await page.keyboard.press('Escape');
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-gender-value')).not.toBeEmpty();
  await scan(page, 'edit profile', findings);
  await page.getByTestId('edit-nationality').click();
  await expect(page.getByTestId('choice-option').first()).toBeVisible();
  // The sheet puts the focus in its search field, whose label then floats up and fades over.
  await settled(page, '[data-testid="choice-search-label-active"]');
  await scan(page, 'nationality choice', findings);
  await page.keyboard.press('Escape');
  await at('help', '/help', 'help-submit');
  const heldJobs = await holdRequests(page, '/jobs');
  await at('job board loading', '/jobs', 'job-list-skeleton');
  await heldJobs.release();
  await expect(page.getByTestId('job-card').first()).toBeVisible();
  await scan(page, 'job board', findings);
  await page.getByTestId('job-card').first().getByRole('button').first().click();
  await expect(page.getByTestId('job-detail-viewed')).toBeVisible();
  await scan(page, 'job details', findings);

  await at('applications', '/applications', 'applications-saved');
  await at('job board tools', '/jobs', 'job-card');
  await walkBoardTools(page, (screen) => scan(page, screen, findings));

  await context.close();
  return findings;
}

test.describe('accessibility (axe, WCAG 2.2 AA and best practices)', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const language of ['en', 'ar'] as const) {
      test(`every screen, ${scheme}, ${language}`, async ({ browser }) => {
        test.setTimeout(90_000);
        const findings = await auditEveryScreen(browser, scheme, language);
        const nodes = findings.reduce((sum, finding) => sum + finding.nodes.length, 0);
        console.log(`axe ${scheme}/${language}: ${findings.length} violations, ${nodes} nodes`);
        for (const finding of findings)
          console.log(`  ${finding.screen} ${finding.rule}\n    ${finding.nodes.join('\n    ')}`);
        expect(findings).toEqual([]);
      });
    }
  }
});
