// Writes the signed-out screens into the exported index.html (the login, the sign-up and the
// password request), so that the first paint at their addresses shows them before any script
// has run; every other address of a signed-out visitor leads to the login, which it shows too.
// The markup and its style rules are taken from the app itself, rendered by react-native-web in
// headless Chromium in the light and the dark scheme: a real layout pass places what the kit
// measures (text field labels, the gradient), which a render to a string could not. A signed-in
// start at "/" or at an account address, known from the stored token before the first paint,
// shows a splash instead, and so does a start in a kept language other than English. The
// prerendered copy is inert and gives way, within the same frame, as soon as the live app shows
// a screen of its own.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { ICON_FONT_FAMILIES } from '../src/ui/icons/iconFonts';
import { launchChromium } from './browser';
import { serveWebBuild } from './webServer';

type Scheme = 'light' | 'dark';

interface Snapshot {
  readonly markup: string;
  readonly rules: readonly string[];
  readonly background: string;
}

/** A screen drawn into the page: its address, its test id in the live app, its lazy chunk. */
interface Copy {
  readonly name: string;
  readonly path: string;
  readonly live: string;
  readonly chunk: string;
}

/** The first is the one shown at "/" and at any address that leads to the login. */
const COPIES: readonly Copy[] = [
  { name: 'login', path: '/login', live: 'login-button', chunk: 'LoginPage' },
  { name: 'sign-up', path: '/sign-up', live: 'signup-button', chunk: 'SignupPage' },
  { name: 'forgot-password', path: '/forgot-password', live: 'forgot-send', chunk: 'ForgotPasswordScreen' },
];

/** A signed-out visitor sees the address itself here, not the login: no copy. */
const OWN_PATHS = ['/reset-password'];

/**
 * Font loading of the icon fonts: the icons' code points name no glyph in any other face, so with
 * "swap" a fallback draws boxes until the font is in, where "block" draws nothing for that short
 * while. Measured at "/login" with the main thread slowed 4× (9 loads each, block against swap):
 * first paint 176 against 168 ms, the icon font in at 416 against 424 ms, no layout shift with
 * either. Swap gains no paint, only the boxes.
 */
const ICON_FONT_DISPLAY = 'block';

async function snapshot(browser: Browser, url: string, copy: Copy, colorScheme: Scheme): Promise<Snapshot> {
  const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    await page.goto(url + copy.path);
    await page.getByTestId(copy.live).waitFor();
    return await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        if ((sheet.ownerNode as Element | null)?.id === 'expo-reset') continue; // already in the page
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      }
      const root = document.getElementById('root')!;
      const appRoot = root.querySelector('[data-testid="app-root"]');
      return {
        // Test ids stay with the live screen alone, so that tests never reach the copy.
        markup: root.innerHTML.replace(/ data-testid="[^"]*"/g, ''),
        rules,
        background: appRoot ? getComputedStyle(appRoot).backgroundColor : 'transparent',
      };
    });
  } finally {
    await context.close();
  }
}

function splashLogo(root: string): string {
  const folder = path.join(root, 'assets/assets/images');
  const file = readdirSync(folder).find((name) => /^splash_logo\.[0-9a-f]+\.svg$/.test(name));
  if (!file) throw new Error(`No splash logo in ${folder}`);
  return `/assets/assets/images/${file}`;
}

/**
 * The icon fonts, asked for with the page and declared where the font loader looks for faces it
 * has already declared (its `expo-generated-fonts` sheet, rules written as it writes them): the
 * icons then count as loaded from the first render and draw at once, instead of drawing nothing
 * until each font has been fetched and then drawing again.
 */
function iconFontHead(root: string): string {
  const folder = path.join(root, 'assets/assets/fonts');
  const files = existsSync(folder) ? readdirSync(folder) : [];
  // A font no module of the build uses is not in it, and needs no declaring.
  const faces = Object.entries(ICON_FONT_FAMILIES).flatMap(([stem, family]) => {
    const file = files.find((name) => new RegExp(`^${stem}\\.[0-9a-f]+\\.ttf$`).test(name));
    return file ? [{ family, href: `/assets/assets/fonts/${file}` }] : [];
  });
  const preloads = faces
    .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const rules = faces
    .map(
      ({ family, href }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:${ICON_FONT_DISPLAY};}`,
    )
    .join('');
  return `${preloads}<style id="expo-generated-fonts">${rules}</style>`;
}

/** The screens' own scripts, which the app fetches when it first shows them, by copy. */
function chunks(root: string): Record<string, string> {
  const folder = path.join(root, '_expo/static/js/web');
  const files = readdirSync(folder);
  return Object.fromEntries(
    COPIES.flatMap(({ name, chunk }) => {
      const file = files.find((file) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(file));
      return file ? [[name, `/_expo/static/js/web/${file}`]] : [];
    }),
  );
}

// Runs before the body is parsed: picks what the first paint shows, and removes the copy once
// the live app has drawn a screen of its own (mutation callbacks run before the next paint).
// Without a session the code of the screen shown is asked for at once, so it arrives with the
// bundle instead of after it.
const startScript = (chunkByCopy: Record<string, string>) => `(function () {
  var token = null;
  var language = null;
  try {
    token = localStorage.getItem('token');
    language = localStorage.getItem('language');
  } catch (e) {}
  var copies = ${JSON.stringify(Object.fromEntries(COPIES.map(({ path, name }) => [path, name])))};
  var chunks = ${JSON.stringify(chunkByCopy)};
  var path = location.pathname.replace(/[/]+$/, '') || '/';
  var start = 'none';
  if (token) {
    // Home takes the place of "/" and of the account screens: the splash until it is drawn.
    if (path === '/' || copies[path]) start = 'splash';
  } else if (${JSON.stringify(OWN_PATHS)}.indexOf(path) < 0) {
    // Any other address of a signed-out visitor leads to the login.
    var copy = copies[path] || ${JSON.stringify(COPIES[0]!.name)};
    if (chunks[copy]) {
      var preload = document.createElement('link');
      preload.rel = 'preload';
      preload.as = 'script';
      preload.href = chunks[copy];
      document.head.appendChild(preload);
    }
    // The copies are in English: another kept language waits on the splash for its texts.
    start = language && language !== 'en' ? 'splash' : copy;
  }
  document.documentElement.setAttribute('data-start', start);
  // The copy's rules come after the live sheet and repeat its reset rule: left in place, they
  // would undo the padding and margins of every style the live app adds later. The rules that
  // show or hide the copy stay.
  var style = document.getElementById('prerender-style');
  if (start === 'none') {
    if (style) style.remove();
    return;
  }
  var drawn = ${JSON.stringify([...COPIES.map(({ live }) => `[data-testid="${live}"]`), '[data-testid="home-screen"]'].join(','))};
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    if (!root || !root.querySelector(drawn)) return;
    var copy = document.getElementById('prerender');
    if (copy) copy.remove();
    if (style) style.remove();
    observer.disconnect();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
})();`;

interface Drawn {
  readonly copy: Copy;
  readonly light: Snapshot;
  readonly dark: Snapshot;
}

function startStyle(drawn: readonly Drawn[]): string {
  const { light, dark } = drawn[0]!;
  return [
    '#prerender { position: fixed; inset: 0; z-index: 1; display: none; }',
    '#prerender > div { display: none; flex: 1; flex-direction: column; }',
    '[data-start]:not([data-start="none"]) #prerender { display: flex; }',
    '[data-start="splash"] #prerender > .prerender-splash { display: flex; }',
    ...drawn.map(
      ({ copy }) => `[data-start="${copy.name}"] #prerender > .prerender-${copy.name}-light { display: flex; }`,
    ),
    `#prerender > .prerender-splash { align-items: center; justify-content: center; background: ${light.background}; }`,
    '#prerender > .prerender-splash img { height: 100px; }',
    '@media (prefers-color-scheme: dark) {',
    ...drawn.flatMap(({ copy }) => [
      `  [data-start="${copy.name}"] #prerender > .prerender-${copy.name}-light { display: none; }`,
      `  [data-start="${copy.name}"] #prerender > .prerender-${copy.name}-dark { display: flex; }`,
    ]),
    `  #prerender > .prerender-splash { background: ${dark.background}; }`,
    '}',
  ].join('\n');
}

/** Puts the prerendered screens and the start script into `root`/index.html. */
export async function prerenderLogin(root: string): Promise<void> {
  const indexFile = path.join(root, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('id="prerender"')) return; // done already
  const server = await serveWebBuild(root);
  const browser = await launchChromium();
  const drawn: Drawn[] = [];
  try {
    for (const copy of COPIES)
      drawn.push({
        copy,
        light: await snapshot(browser, server.url, copy, 'light'),
        dark: await snapshot(browser, server.url, copy, 'dark'),
      });
  } finally {
    await browser.close();
    await server.close();
  }
  const rules = [...new Set(drawn.flatMap(({ light, dark }) => [...light.rules, ...dark.rules]))].join('\n');
  const head =
    iconFontHead(root) +
    `<style id="prerender-style">${rules}</style><style id="prerender-start">${startStyle(drawn)}</style>` +
    `<script>${startScript(chunks(root))}</script>`;
  const copy =
    '<div id="prerender" inert aria-hidden="true">' +
    drawn
      .map(
        ({ copy, light, dark }) =>
          `<div class="prerender-${copy.name}-light">${light.markup}</div>` +
          `<div class="prerender-${copy.name}-dark">${dark.markup}</div>`,
      )
      .join('') +
    `<div class="prerender-splash"><img src="${splashLogo(root)}" alt="" /></div>` +
    '</div>';
  const out = html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${copy}`);
  if (out === html || !out.includes(copy)) throw new Error(`Unexpected layout of ${indexFile}`);
  writeFileSync(indexFile, out);
}
