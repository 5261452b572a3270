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
// does not import, or that is part of an import cycle, still runs at its first use.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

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

/** The registrations of the entry (`__d(factory, id, dependencies)`) and its closing `__r` lines. */
function parseEntry(code: string): { modules: Module[]; start: string[] } {
  const blocks: string[][] = [];
  const start: string[] = [];
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(function(')) blocks.push([line]);
    else if (/^__r\(\d+\);$/.test(line)) start.push(line);
    else if (blocks.length && !start.length)
      blocks.at(-1)!.push(line); // a module written on several lines
    else if (line.trim()) throw new Error(`Unexpected line in the entry bundle: ${line.slice(0, 80)}`);
  }
  return { modules: blocks.map((lines) => parseModule(lines.join('\n'))), start };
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
  throw new Error(`Unexpected module registration in the entry bundle: …${text.slice(-120)}`);
}

/**
 * Modules in evaluation order: depth first from the modules the entry starts, dependencies
 * first. Modules no start reaches keep their place after them. Also returns the modules on an
 * import cycle, which are left to be evaluated at their first use.
 */
function evaluationOrder(modules: readonly Module[], starts: readonly number[]) {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const order: Module[] = [];
  const state = new Map<number, 'open' | 'done'>();
  const path: number[] = [];
  const cyclic = new Set<number>();
  const visit = (id: number) => {
    const module = byId.get(id);
    if (!module || state.get(id) === 'done') return;
    if (state.get(id) === 'open') {
      for (const member of path.slice(path.indexOf(id))) cyclic.add(member);
      return;
    }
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
  return { order, byId, cyclic, reached };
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

// A module that fails keeps its error for its first use, where the app meets it as before;
// the unguarded require leaves the reporting to that use.
const EVALUATE = 'function(id){try{(__r.unguarded||__r)(id)}catch(e){}}';

/** The entry's parts, in loading order, each with the modules to evaluate once it is in. */
function planParts(code: string, firstPartBytes = FIRST_PART_BYTES): { text: string }[] {
  const { modules, start } = parseEntry(code);
  const starts = start.map((line) => Number(/\d+/.exec(line)![0]));
  const { order, byId, cyclic, reached } = evaluationOrder(modules, starts);
  const renderer = modules.reduce((largest, module) => (module.text.length > largest.text.length ? module : largest));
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
  // Evaluated once its part is in: a module the start reaches, with nothing on a cycle among what
  // it imports. Such a module's imports from the entry come before it in the walk, and none needs
  // the renderer (else it would too), so they are in its part or an earlier one. Modules of other
  // files (the shared chunk, loaded before the entry; chunks loaded on demand) are defined by then
  // or imported on demand.
  const onCycle = transitively(byId, (module) => cyclic.has(module.id));
  return parts.map((part, index) => {
    const last = index === parts.length - 1;
    const ready = last ? [] : part.filter((module) => reached.has(module.id) && !onCycle(module.id));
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

export function splitEntryBundle(root: string, firstPartBytes = FIRST_PART_BYTES): void {
  const indexFile = path.join(root, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) return; // split already, or a layout this step does not know: left as it is
  const tag = tags[0]!;
  const src = tag[1]!;
  const code = readFileSync(path.join(root, src), 'utf8');
  if (code.includes('//# sourceMappingURL=')) return; // a build with source maps stays whole
  const files = planParts(code, firstPartBytes).map(({ text }) => {
    new Script(text, { filename: src }); // each part must stand as a script of its own: throws if not
    return { name: `/_expo/static/js/web/index-${createHash('md5').update(text).digest('hex')}.js`, text };
  });
  for (const { name, text } of files) writeFileSync(path.join(root, name), text);
  rmSync(path.join(root, src));
  const scripts = html.replace(tag[0], files.map(({ name }) => `<script src="${name}" defer></script>`).join(''));
  // Right after the charset, which must open the page.
  const top = /<meta charset="[^"]*" ?\/?>/i.exec(scripts) ?? /<head>/i.exec(scripts);
  if (!top) throw new Error(`No <head> in ${indexFile}`);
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
