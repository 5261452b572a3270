import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { COMPILE_ALL_HINT, splitEntryBundle } from './splitEntry';

const JS = '_expo/static/js/web';
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';

interface Spec {
  readonly id: number;
  readonly imports?: readonly number[];
  /** Bytes of filler, so that the module weighs what it should in the cut. */
  readonly size?: number;
  readonly throws?: boolean;
  /** Carries the DOM renderer's mark. */
  readonly renderer?: boolean;
}

/** The bundler's module loader, reduced to what the parts use. */
const LOADER = `var modules = new Map();
function __d(factory, id, deps) { if (!modules.has(id)) modules.set(id, { factory: factory, deps: deps, done: false, exports: {} }); }
function __r(id) {
  var m = modules.get(id);
  if (m.error) throw m.error;
  if (m.done) return m.exports;
  m.done = true;
  try { m.factory(globalThis, __r, null, null, m, m.exports, m.deps); }
  catch (error) { m.done = false; m.error = error; throw error; }
  return m.exports;
}
__r.unguarded = __r;`;

const ENTRY_TAG = `<script src="/${JS}/${ENTRY}" defer></script>`;

interface Layout {
  /** Text added to every module's body. */
  readonly extra?: string;
  /** The entry as written from the modules' registrations and the start lines. */
  readonly entry?: (registrations: string[], starts: string[]) => string;
  readonly loader?: string;
  readonly entryTag?: string;
}

/**
 * A build whose entry registers `specs` in the bundler's format, then starts `starts`. Each
 * module requires what it imports at its top level, then logs its id.
 */
function build(specs: readonly Spec[], starts: readonly number[], layout: Layout = {}): string {
  const { extra = '', loader = LOADER, entryTag = ENTRY_TAG } = layout;
  const root = mkdtempSync(path.join(tmpdir(), 'split-'));
  mkdirSync(path.join(root, JS), { recursive: true });
  const lines = specs.map(({ id, imports = [], size = 0, throws, renderer }) => {
    const body = [
      ...imports.map((_, index) => `r(d[${index}]);`),
      throws ? `throw new Error('module ${id} fails');` : `log.push(${id});`,
      `/*${renderer ? 'createRoot' : ''}${'x'.repeat(size)}*/${extra}`,
    ].join('');
    return `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(imports)});`;
  });
  const startLines = starts.map((id) => `__r(${id});`);
  const code = layout.entry ? layout.entry(lines, startLines) : [...lines, ...startLines].join('\n');
  writeFileSync(path.join(root, JS, ENTRY), code);
  writeFileSync(path.join(root, JS, '__loader-aa.js'), loader);
  writeFileSync(
    path.join(root, 'index.html'),
    `<head><script src="/${JS}/__loader-aa.js" defer></script>${entryTag}</head>`,
  );
  return root;
}

const partsOf = (root: string) =>
  [...readFileSync(path.join(root, 'index.html'), 'utf8').matchAll(/src="\/([^"]+index-[0-9a-f]+\.js)"/g)].map(
    (match) => readFileSync(path.join(root, match[1]!), 'utf8'),
  );

/** A page with the bundler's module registry; `load` runs one script in it, as a page would. */
function page() {
  const context = createContext({ log: [] as number[] });
  runInContext(LOADER, context);
  return {
    log: () => [...(context.log as number[])],
    load: (script: string) => runInContext(script, context),
  };
}

// 0 starts the app: 1 (the early step), then a library chain, then 10, the largest module (the
// renderer), imported by 11 and 12; 13 imports only the chain.
const APP: Spec[] = [
  { id: 0, imports: [1, 12, 13] },
  { id: 1, imports: [2] },
  { id: 2 },
  ...[3, 4, 5, 6, 7, 8].map((id) => ({ id, imports: id < 8 ? [id + 1] : [], size: 3000 })),
  { id: 10, size: 9000, renderer: true },
  { id: 11, imports: [10, 3] },
  { id: 12, imports: [11] },
  { id: 13, imports: [3] },
  { id: 20 }, // registered, imported by nothing
];

it('evaluates each module as soon as its part is in, after what it imports; the last part starts the app', () => {
  const root = build(APP, [0]);
  const whole = page();
  whole.load(readFileSync(path.join(root, JS, ENTRY), 'utf8'));
  splitEntryBundle(root, 600);

  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  expect(html.indexOf('__loader')).toBeLessThan(html.indexOf('<script src="/_expo/static/js/web/index-'));
  // The renderer's part, the last to run, is the first thing the page asks for.
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(html).toMatch(
    new RegExp(`^<head><link rel="preload" href="${scripts.at(-1)}" as="script" fetchpriority="high">`),
  );
  expect(readdirSync(path.join(root, JS))).not.toContain(ENTRY);
  const parts = partsOf(root);
  expect(parts.length).toBeGreaterThan(3);
  for (const part of parts) expect(part.startsWith(`${COMPILE_ALL_HINT}\n__d(`)).toBe(true);

  const split = page();
  const logs = parts.map((part) => {
    split.load(part);
    return split.log();
  });
  // The first, small part holds the early step alone, which runs at once.
  expect(logs[0]).toEqual([2, 1]);
  // Everything that does not need the renderer has run before its part, the last, is in.
  expect(logs.at(-2)).toEqual([2, 1, 8, 7, 6, 5, 4, 3, 13]);
  expect(parts.at(-1)).toContain('},10,[]);');
  // Then the app starts as it did; every module ran once, after its imports.
  expect(logs.at(-1)).toEqual([...logs.at(-2)!, 10, 11, 12, 0]);
  expect([...logs.at(-1)!].sort()).toEqual(whole.log().sort());

  splitEntryBundle(root); // a finished build is left as it is
  expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
});

it('leaves a module that fails to its first use', () => {
  const specs: Spec[] = [
    { id: 0, imports: [1, 2, 4, 9] },
    { id: 1, imports: [3], size: 2000 },
    { id: 2, throws: true, size: 2000 },
    { id: 3 },
    { id: 4, size: 2000 },
    { id: 9, size: 9000, renderer: true },
  ];
  const whole = page();
  const root = build(specs, [0]);
  expect(() => whole.load(readFileSync(path.join(root, JS, ENTRY), 'utf8'))).toThrow('module 2 fails');
  splitEntryBundle(root, 0);

  const split = page();
  const parts = partsOf(root);
  for (const part of parts.slice(0, -1)) split.load(part);
  expect(split.log()).toEqual([3, 1, 4]);
  expect(() => split.load(parts.at(-1)!)).toThrow('module 2 fails');
  expect(whole.log()).toEqual([3, 1]);
});

// What an upgrade of the bundler could change, each refused with what was found instead.
const SMALL = APP.map((spec) => ({ ...spec, size: 0 }));
it.each<[string, Spec[], Layout, RegExp]>([
  [
    'the page loads the entry another way',
    SMALL,
    { entryTag: `<script type="module" src="/${JS}/${ENTRY}"></script>` },
    /one <script src=.*found <script src=.*__loader-aa\.js" defer> <script type="module"/,
  ],
  [
    'modules are registered another way',
    SMALL,
    {
      entry: (lines, starts) =>
        [...lines.map((line) => line.replace('function(g,r,i,a,m,e,d)', '(g,r,i,a,m,e,d)=>')), ...starts].join('\n'),
    },
    /expected module registrations .* found "__d\(\(g,r,i,a,m,e,d\)=>/,
  ],
  [
    'a registration ends another way',
    SMALL,
    { entry: (lines, starts) => [...lines.map((line) => line.replace(/,\[[\d,]*\]\);$/, ');')), ...starts].join('\n') },
    /expected a registration to end/,
  ],
  [
    'the app is started another way',
    SMALL,
    { entry: (lines) => [...lines, 'start(0);'].join('\n') },
    /"__r\(id\);" lines to end the entry, found it ends .*start\(0\);"/,
  ],
  [
    'no start at all',
    SMALL,
    { entry: (lines) => lines.join('\n') },
    /"__r\(id\);" lines to end the entry, found it ends ".*\},20,\[\]\);"/,
  ],
  [
    'the loader has no unguarded require',
    SMALL,
    { loader: LOADER.replace('__r.unguarded = __r;', '') },
    /__loader-aa\.js\) does not behave .* found an error: TypeError: __r\.unguarded is not a function/,
  ],
  [
    'the loader runs a module as it is registered',
    SMALL,
    { loader: `${LOADER}\nvar define = __d; __d = function (f, id, deps) { define(f, id, deps); __r(id); };` },
    /does not behave .*found an error: Error: probe/,
  ],
  [
    'the largest module is not the renderer',
    SMALL.map((spec) => ({ ...spec, renderer: false, size: spec.id === 10 ? 9000 : 0 })),
    {},
    /largest module \(10, \d+ bytes\) is not the DOM renderer/,
  ],
  [
    'the start reaches an import cycle',
    [...SMALL.filter((spec) => spec.id !== 3), { id: 3, imports: [4, 13] }],
    {},
    /import each other in a cycle \(3 → 13 → 3; module 3 begins "__d\(function/,
  ],
])('refuses a build where %s, naming what it found', (_, specs, layout, message) => {
  const root = build(specs, [0], layout);
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  expect(() => splitEntryBundle(root, 0)).toThrow(message);
  // Nothing was written.
  expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(page);
  expect(readdirSync(path.join(root, JS))).toContain(ENTRY);
});

it('refuses a split that would cut a statement in two', () => {
  // A line break inside a template text: the line after it is no statement of its own.
  const root = build(SMALL, [0], { extra: '; `a\n__d(function(){ b`' });
  expect(() => splitEntryBundle(root, 0)).toThrow();
});
