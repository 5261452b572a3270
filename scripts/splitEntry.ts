// Splits the web build's entry bundle into a few files that index.html loads in order. Chromium
// compiles each script on a background thread as it arrives, one thread per script: one large
// bundle is compiled by one thread while the page waits, a few parts by several at once.
// Evaluated in order, the parts do exactly what the whole did: every line but the last only
// registers a module, and the last starts the app.
// Each part also asks V8 to compile all of its functions as it streams in (the compile hint
// below): nearly every module of the entry runs before the first frame, and compiling their
// functions on the background threads beats compiling each on the main thread at its first call.
// On one whole bundle the same hint made the start slower: one thread compiled it all while the
// page waited.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/**
 * Measured on a signed-in start: 2 to 6 parts gain about the same, a little beyond 3; with the
 * compile hint, 4 to 16 parts alike, since Chromium streams on four or five threads.
 */
const PARTS = 4;

const MODULE_LINE = '__d(function(';

/** V8's hint that every function of the script is called on load; it must open the file. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

export function splitEntryBundle(root: string, parts = PARTS): void {
  const indexFile = path.join(root, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) return; // split already, or a layout this step does not know: left as it is
  const tag = tags[0]!;
  const src = tag[1]!;
  const code = readFileSync(path.join(root, src), 'utf8');
  if (code.includes('//# sourceMappingURL=')) return; // a build with source maps stays whole
  const chunks: string[][] = [[]];
  let size = 0;
  for (const line of code.split('\n')) {
    if (line.startsWith(MODULE_LINE) && size > (code.length / parts) * chunks.length && chunks.length < parts) {
      chunks.push([]);
    }
    chunks.at(-1)!.push(line);
    size += line.length + 1;
  }
  const files = chunks.map((chunk) => {
    const text = [COMPILE_ALL_HINT, ...chunk].join('\n');
    new Script(text, { filename: src }); // each part must stand as a script of its own: throws if not
    return { name: `/_expo/static/js/web/index-${createHash('md5').update(text).digest('hex')}.js`, text };
  });
  for (const { name, text } of files) writeFileSync(path.join(root, name), text);
  rmSync(path.join(root, src));
  writeFileSync(
    indexFile,
    html.replace(tag[0], files.map(({ name }) => `<script src="${name}" defer></script>`).join('')),
  );
}
