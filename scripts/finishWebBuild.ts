// What an exported web build gets before it is served: the entry bundle split for parallel
// compilation, then the login screen written into index.html.
//   tsx scripts/finishWebBuild.ts [dist]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './browser';
import { prerenderLogin } from './prerender';
import { splitEntryBundle } from './splitEntry';

const root = process.argv[2] ?? 'dist';
if (!existsSync(path.join(root, 'index.html'))) throw new Error(`No web build in ${root}`);
chromiumPath(); // fails early with the hint to set CHROMIUM_PATH
splitEntryBundle(root);
void prerenderLogin(root).then(() => console.log(`Finished the web build in ${root}`));
