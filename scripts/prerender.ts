// Writes the login screen into the exported index.html, so that the first paint shows it
// before any script has run. The markup and its style rules are taken from the app itself,
// rendered by react-native-web in headless Chromium in the light and the dark scheme: a real
// layout pass places what the kit measures (text field labels, the gradient), which a render
// to a string could not. A signed-in start, known from the stored token before the first
// paint, shows a splash instead, and so does a start in a kept language other than English.
// The prerendered copy is inert and gives way, within the same frame, as soon as the live app
// shows its login or home screen.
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

async function snapshot(browser: Browser, url: string, colorScheme: Scheme): Promise<Snapshot> {
  const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login-button').waitFor();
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
    .map(({ family, href }) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});}`)
    .join('');
  return `${preloads}<style id="expo-generated-fonts">${rules}</style>`;
}

/** The login screen's own script, which the app fetches when it first shows it. */
function loginChunk(root: string): string | null {
  const folder = path.join(root, '_expo/static/js/web');
  const file = readdirSync(folder).find((name) => /^LoginPage-[0-9a-f]+\.js$/.test(name));
  return file ? `/_expo/static/js/web/${file}` : null;
}

// Runs before the body is parsed: picks what the first paint shows, and removes the copy once
// the live app has drawn a screen of its own (mutation callbacks run before the next paint).
// Without a session the login screen's code is asked for at once, so it arrives with the bundle
// instead of after it.
const startScript = (login: string | null) => `(function () {
  var token = null;
  var language = null;
  try {
    token = localStorage.getItem('token');
    language = localStorage.getItem('language');
  } catch (e) {}
  var login = ${JSON.stringify(login)};
  if (!token && login) {
    var preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'script';
    preload.href = login;
    document.head.appendChild(preload);
  }
  var start = 'none';
  // The copy is the English login: another kept language waits on the splash for its texts.
  if (location.pathname === '/') start = token || (language && language !== 'en') ? 'splash' : 'login';
  document.documentElement.setAttribute('data-start', start);
  // The copy's rules come after the live sheet and repeat its reset rule: left in place, they
  // would undo the padding and margins of every style the live app adds later. The rules that
  // show or hide the copy stay.
  var style = document.getElementById('prerender-style');
  if (start === 'none') {
    if (style) style.remove();
    return;
  }
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    if (!root || !root.querySelector('[data-testid="login-button"],[data-testid="home-screen"]')) return;
    var copy = document.getElementById('prerender');
    if (copy) copy.remove();
    if (style) style.remove();
    observer.disconnect();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
})();`;

function startStyle(light: Snapshot, dark: Snapshot): string {
  return [
    '#prerender { position: fixed; inset: 0; z-index: 1; display: none; }',
    '#prerender > div { display: none; flex: 1; flex-direction: column; }',
    '[data-start="login"] #prerender, [data-start="splash"] #prerender { display: flex; }',
    '[data-start="login"] #prerender > .prerender-light, [data-start="splash"] #prerender > .prerender-splash { display: flex; }',
    `#prerender > .prerender-splash { align-items: center; justify-content: center; background: ${light.background}; }`,
    '#prerender > .prerender-splash img { height: 100px; }',
    '@media (prefers-color-scheme: dark) {',
    '  [data-start="login"] #prerender > .prerender-light { display: none; }',
    '  [data-start="login"] #prerender > .prerender-dark { display: flex; }',
    `  #prerender > .prerender-splash { background: ${dark.background}; }`,
    '}',
  ].join('\n');
}

/** Puts the prerendered login screen and the start script into `root`/index.html. */
export async function prerenderLogin(root: string): Promise<void> {
  const indexFile = path.join(root, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('id="prerender"')) return; // done already
  const server = await serveWebBuild(root);
  const browser = await launchChromium();
  let light: Snapshot;
  let dark: Snapshot;
  try {
    light = await snapshot(browser, server.url, 'light');
    dark = await snapshot(browser, server.url, 'dark');
  } finally {
    await browser.close();
    await server.close();
  }
  const rules = [...new Set([...light.rules, ...dark.rules])].join('\n');
  const head =
    iconFontHead(root) +
    `<style id="prerender-style">${rules}</style><style id="prerender-start">${startStyle(light, dark)}</style>` +
    `<script>${startScript(loginChunk(root))}</script>`;
  const copy =
    '<div id="prerender" inert aria-hidden="true">' +
    `<div class="prerender-light">${light.markup}</div>` +
    `<div class="prerender-dark">${dark.markup}</div>` +
    `<div class="prerender-splash"><img src="${splashLogo(root)}" alt="" /></div>` +
    '</div>';
  const out = html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${copy}`);
  if (out === html || !out.includes(copy)) throw new Error(`Unexpected layout of ${indexFile}`);
  writeFileSync(indexFile, out);
}
