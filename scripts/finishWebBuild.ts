// What an exported web build gets before it is served: the entry bundle split for parallel
// compilation, the signed-out screens written into index.html, and a robots.txt.
//   tsx scripts/finishWebBuild.ts [dist] [--whole]
// --whole keeps the entry bundle in one piece: the bench's measure of what the split gives.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './browser';
import { prerenderLogin } from './prerender';
import { splitEntryBundle } from './splitEntry';

// Only the entry addresses are worth a crawler's visit: everything else asks for a session.
const ROBOTS = ['User-agent: *', 'Allow: /$', 'Allow: /login', 'Allow: /sign-up', 'Disallow: /', ''].join('\n');

const args = process.argv.slice(2);
const root = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
if (!existsSync(path.join(root, 'index.html'))) throw new Error(`No web build in ${root}`);
chromiumPath(); // fails early with the hint to set CHROMIUM_PATH
if (!args.includes('--whole')) splitEntryBundle(root);
if (!existsSync(path.join(root, 'robots.txt'))) writeFileSync(path.join(root, 'robots.txt'), ROBOTS);
prerenderLogin(root).then(
  () => console.log(`Finished the web build in ${root}`),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
