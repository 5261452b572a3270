// Splits the web build's entry bundle into a few files that index.html loads in order, so that a
// start spends less time waiting for code:
// - Chromium compiles each script on a background thread as it arrives, one thread per script:
//   one large bundle is compiled by one thread while the page waits, a few parts by several at
//   once. Each part asks V8 to compile all of its functions as it streams in (the compile hint
//   below): nearly every module of the entry runs at start, and compiling their functions on the
//   background threads beats compiling each on the main thread at its first call.
// - Each part evaluates its modules as soon as it has arrived, every module after the modules it
//   imports: the order in which ES modules are evaluated. The main thread then works through the
//   first parts while the later ones are still being compiled, instead of evaluating everything
//   at the first use of each module once the last part is in.
// - The largest module (the DOM renderer) is the longest single piece of compiling, and one
//   module cannot be shared between threads: it goes last, with the modules that import it, so
//   that everything else is evaluated while it compiles. The page asks for that part first, at
//   high priority, so that its compile starts with the page instead of behind the fonts and the
//   other parts.
// The last part ends as the whole did, starting the app; a module that needs an earlier one it
// does not import still runs at its first use.
//
// The step relies on the bundler's output (the page's script tag, the module registrations, the
// loader's entry points) and refuses, naming what it found, anything it does not recognise: an
// upgrade that changes them fails the build instead of turning the split off or breaking the start.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createContext, runInContext, Script } from 'node:vm';

/**
 * Relative sizes of the parts before the renderer's. The first ones are small, so that they
 * arrive and compile soonest and the page starts evaluating early; measured on a signed-in start
 * against four equal parts and other shares (fewer, more, all equal, growing). Chromium streams
 * on a handful of background threads (four to seven seen here), so more parts only queue.
 */
const PART_WEIGHTS = [1, 1, 2, 2, 2];

/**
 * The first part is only the first few modules: the start's own first step (the requests a
 * signed-in start makes, src/earlyStart.ts) with what it needs. It arrives and compiles at once
 * and runs while the main thread has nothing else to do, instead of after the first full part.
 */
const FIRST_PART_BYTES = 4096;

/** V8's hint that every function of the script is called on load; it must open the file. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

interface Module {
  readonly id: number;
  readonly dependencies: readonly number[];
  readonly text: string;
}

/** The split's refusal: what it expected, and what the build gave instead. */
export class UnknownBuildError extends Error {
  constructor(what: string) {
    super(`Cannot split the web entry bundle: ${what}. The bundler's output changed; see scripts/splitEntry.ts.`);
    this.name = 'UnknownBuildError';
  }
}

const REGISTRATION = /^__d\(function\([\w$]+(?:,[\w$]+){6}\)\{/;
const START = /^__r\((\d+)\);$/;

/** The registrations of the entry (`__d(factory, id, dependencies)`) and its closing `__r` lines. */
function parseEntry(code: string): { modules: Module[]; starts: number[] } {
  const blocks: string[][] = [];
  const starts: number[] = [];
  for (const line of code.split('\n')) {
    const start = START.exec(line);
    if (REGISTRATION.test(line) && !starts.length) blocks.push([line]);
    else if (start) starts.push(Number(start[1]));
    else if (blocks.length && !starts.length)
      blocks.at(-1)!.push(line); // a module written on several lines
    else if (line.trim())
      throw new UnknownBuildError(
        `expected module registrations "__d(function(g,r,i,a,m,e,d){…},id,[…]);" then "__r(id);" lines, ` +
          `found ${JSON.stringify(line.slice(0, 80))}`,
      );
  }
  if (!blocks.length)
    throw new UnknownBuildError(
      `expected module registrations, found an entry that begins ${JSON.stringify(code.slice(0, 80))}`,
    );
  if (!starts.length)
    throw new UnknownBuildError(
      `expected "__r(id);" lines to end the entry, found it ends ${JSON.stringify(code.slice(-80))}`,
    );
  const modules = blocks.map((lines) => parseModule(lines.join('\n')));
  const ids = new Set(modules.map((module) => module.id));
  for (const id of starts)
    if (!ids.has(id)) throw new UnknownBuildError(`"__r(${id});" starts a module the entry does not register`);
  return { modules, starts };
}

function parseModule(text: string): Module {
  // `},<id>,<dependency map>);` closes each registration; the map is an array of ids, or an object
  // of ids with the addresses of the chunks loaded on demand.
  const matches = text.endsWith(');') ? [...text.matchAll(/\},(\d+),(?=[[{])/g)] : [];
  for (const match of matches.reverse()) {
    let map: unknown;
    try {
      map = JSON.parse(text.slice(match.index + match[0].length, -2));
    } catch {
      continue;
    }
    const values = Array.isArray(map)
      ? map
      : Object.entries(map as object).flatMap(([k, v]) => (/^\d+$/.test(k) ? [v] : []));
    return { id: Number(match[1]), dependencies: values.filter((v): v is number => typeof v === 'number'), text };
  }
  throw new UnknownBuildError(
    `expected a registration to end "},id,[dependencies]);" or "},id,{…});", found ${JSON.stringify(text.slice(-80))}`,
  );
}

/**
 * Modules in evaluation order: depth first from the modules the entry starts, dependencies
 * first. Modules no start reaches keep their place after them. An import cycle among the modules
 * the start reaches is refused: evaluated ahead of its first use, the module of a cycle that runs
 * first could be another one than before, and without live bindings it would find the other's
 * exports missing.
 */
function evaluationOrder(modules: readonly Module[], starts: readonly number[]) {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const order: Module[] = [];
  const state = new Map<number, 'open' | 'done'>();
  const path: number[] = [];
  const visit = (id: number) => {
    const module = byId.get(id);
    if (!module || state.get(id) === 'done') return;
    if (state.get(id) === 'open')
      throw new UnknownBuildError(
        `the entry's modules import each other in a cycle (${[...path.slice(path.indexOf(id)), id].join(' → ')}; ` +
          `module ${id} begins ${JSON.stringify(module.text.slice(0, 160))}): break the cycle in the source`,
      );
    state.set(id, 'open');
    path.push(id);
    for (const dependency of module.dependencies) visit(dependency);
    path.pop();
    state.set(id, 'done');
    order.push(module);
  };
  for (const id of starts) visit(id);
  const reached = new Set(state.keys());
  for (const module of modules) if (!reached.has(module.id)) order.push(module);
  return { order, byId, reached };
}

/** Cuts `modules` into consecutive parts of about the given relative sizes. */
function cut(modules: readonly Module[], weights: readonly number[]): Module[][] {
  const total = modules.reduce((sum, module) => sum + module.text.length, 0);
  const share = weights.reduce((sum, weight) => sum + weight, 0);
  const parts: Module[][] = [[]];
  let size = 0;
  let bound = (total * weights[0]!) / share;
  for (const module of modules) {
    if (size >= bound && parts.length < weights.length && parts.at(-1)!.length) {
      parts.push([]);
      bound += (total * weights[parts.length - 1]!) / share;
    }
    parts.at(-1)!.push(module);
    size += module.text.length;
  }
  return parts;
}

// A module that fails keeps its error for its first use, where the app meets it as before; the
// unguarded require leaves the reporting to that use (`checkLoader` makes sure it is there).
const EVALUATE = 'function(id){try{__r.unguarded(id)}catch(e){}}';

/** The DOM renderer's own words, which its production build keeps. */
const RENDERER_MARK = 'createRoot';

/** The entry's parts, in loading order, each with the modules to evaluate once it is in. */
function planParts(code: string, firstPartBytes = FIRST_PART_BYTES): { text: string }[] {
  const { modules, starts } = parseEntry(code);
  const { order, byId, reached } = evaluationOrder(modules, starts);
  const renderer = modules.reduce((largest, module) => (module.text.length > largest.text.length ? module : largest));
  if (!renderer.text.includes(RENDERER_MARK))
    throw new UnknownBuildError(
      `the largest module (${renderer.id}, ${renderer.text.length} bytes) is not the DOM renderer (no "${RENDERER_MARK}")`,
    );
  const needsRenderer = transitively(byId, (module) => module === renderer);
  const free = order.filter((module) => !needsRenderer(module.id));
  const first: Module[] = [];
  let firstSize = 0;
  while (free.length && firstSize + free[0]!.text.length <= firstPartBytes) {
    firstSize += free[0]!.text.length;
    first.push(free.shift()!);
  }
  const parts = [first, ...cut(free, PART_WEIGHTS), order.filter((module) => needsRenderer(module.id))].filter(
    (part) => part.length,
  );
  // Evaluated once its part is in: a module the start reaches. Its imports from the entry come
  // before it in the walk, and none needs the renderer (else it would too), so they are in its
  // part or an earlier one. Modules of other files (the shared chunk, loaded before the entry;
  // chunks loaded on demand) are defined by then or imported on demand.
  const start = starts.map((id) => `__r(${id});`);
  return parts.map((part, index) => {
    const last = index === parts.length - 1;
    const ready = last ? [] : part.filter((module) => reached.has(module.id));
    const evaluate = ready.length ? [`[${ready.map((module) => module.id).join(',')}].forEach(${EVALUATE});`] : [];
    return {
      text: [COMPILE_ALL_HINT, ...part.map((module) => module.text), ...evaluate, ...(last ? start : [])].join('\n'),
    };
  });
}

/** Whether a module, or any module it imports from the entry, satisfies `test`. */
function transitively(byId: ReadonlyMap<number, Module>, test: (module: Module) => boolean) {
  const known = new Map<number, boolean>();
  const check = (id: number): boolean => {
    const module = byId.get(id);
    if (!module) return false;
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    known.set(id, false); // a cycle back to a module being checked adds nothing
    const result = test(module) || module.dependencies.some(check);
    known.set(id, result);
    return result;
  };
  return check;
}

const JS_FOLDER = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g;

// What the parts ask of the loader, tried on the build's own loader: registering runs nothing;
// the unguarded require runs a module once, after what it requires, and throws its error without
// reporting it; the module's first use meets that error again.
const LOADER_PROBE = `(function () {
  var log = [], base = 1000000, threw = null, again = null;
  __d(function (g, r, i, a, m, e, d) { log.push('imported'); e.value = 1; }, base, []);
  __d(function (g, r, i, a, m, e, d) { log.push('importer ' + r(d[0]).value); }, base + 1, [base]);
  __d(function () { log.push('fails'); throw new Error('probe'); }, base + 2, []);
  var registered = log.length;
  __r.unguarded(base + 1);
  __r.unguarded(base + 1);
  try { __r.unguarded(base + 2); } catch (e) { threw = e.message; }
  try { __r(base + 2); } catch (e) { again = e.message; }
  return JSON.stringify({ registered: registered, log: log, threw: threw, again: again });
})()`;
const LOADER_EXPECTED = JSON.stringify({
  registered: 0,
  log: ['imported', 'importer 1', 'fails'],
  threw: 'probe',
  again: 'probe',
});

/** Runs the scripts the page loads before the entry in a bare context, then the probe. */
function checkLoader(root: string, scripts: readonly string[]): void {
  const context = createContext({});
  let found: string;
  try {
    for (const src of scripts) runInContext(readFileSync(path.join(root, src), 'utf8'), context, { filename: src });
    found = String(runInContext(LOADER_PROBE, context));
  } catch (error) {
    found = `an error: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (found !== LOADER_EXPECTED)
    throw new UnknownBuildError(
      `the module loader (${scripts.join(', ') || 'no script before the entry'}) does not behave as the parts need ` +
        `(global __d, __r and __r.unguarded): expected ${LOADER_EXPECTED}, found ${found}`,
    );
}

/** Whether `html` is a page this step has finished: its parts are there, the renderer's asked for first. */
function isSplit(root: string, html: string): boolean {
  const preload = new RegExp(
    `<link rel="preload" href="(${JS_FOLDER}index-[0-9a-f]+\\.js)" as="script" fetchpriority="high">`,
  ).exec(html);
  if (!preload) return false;
  const parts = [...html.matchAll(ENTRY_TAG)].map((match) => match[1]!);
  if (parts.length < 2 || parts.at(-1) !== preload[1] || !parts.every((part) => existsSync(path.join(root, part))))
    throw new UnknownBuildError(`index.html looks split, but its parts (${parts.join(', ')}) do not match its preload`);
  return true;
}

export function splitEntryBundle(root: string, firstPartBytes = FIRST_PART_BYTES): void {
  const indexFile = path.join(root, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (isSplit(root, html)) return;
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    const found = [...html.matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
    throw new UnknownBuildError(
      `expected index.html to load the entry with one <script src="${JS_FOLDER}index-<hash>.js" defer></script>, ` +
        `found ${found.length ? found.join(' ') : 'no script tag'}`,
    );
  }
  const tag = tags[0]!;
  const src = tag[1]!;
  const code = readFileSync(path.join(root, src), 'utf8');
  if (code.includes('//# sourceMappingURL=')) {
    // Parts would not match the map; a build for debugging is not one to measure.
    console.warn(`${src} has a source map: the entry is left whole`);
    return;
  }
  const before = [...html.slice(0, tag.index).matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]!);
  checkLoader(root, before);
  const files = planParts(code, firstPartBytes).map(({ text }) => {
    new Script(text, { filename: src }); // each part must stand as a script of its own: throws if not
    return { name: `${JS_FOLDER}index-${createHash('md5').update(text).digest('hex')}.js`, text };
  });
  for (const { name, text } of files) writeFileSync(path.join(root, name), text);
  rmSync(path.join(root, src));
  const scripts = html.replace(tag[0], files.map(({ name }) => `<script src="${name}" defer></script>`).join(''));
  // Right after the charset, which must open the page.
  const top = /<meta charset="[^"]*" ?\/?>/i.exec(scripts) ?? /<head>/i.exec(scripts);
  if (!top) throw new UnknownBuildError(`index.html has no <head>`);
  const at = top.index + top[0].length;
  writeFileSync(indexFile, scripts.slice(0, at) + rendererPreload(files.at(-1)!.name) + scripts.slice(at));
}

/**
 * The renderer's part, asked for before anything else on the page: its compile is the longest,
 * and a deferred script waits its turn behind the page's fonts and pictures. It still runs last.
 */
function rendererPreload(name: string): string {
  return `<link rel="preload" href="${name}" as="script" fetchpriority="high">`;
}
