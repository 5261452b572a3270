import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { COMPILE_ALL_HINT, splitEntryBundle } from './splitEntry';

const JS = '_expo/static/js/web';

/** A build whose entry registers `modules` modules, one per line, then starts the first. */
function build(modules: number, extra = ''): string {
  const root = mkdtempSync(path.join(tmpdir(), 'split-'));
  mkdirSync(path.join(root, JS), { recursive: true });
  const lines = Array.from({ length: modules }, (_, id) => `__d(function(){log.push(${id})${extra}},${id},[]);`);
  writeFileSync(path.join(root, JS, 'index-0123456789abcdef0123456789abcdef.js'), [...lines, '__r(0);'].join('\n'));
  writeFileSync(
    path.join(root, 'index.html'),
    `<head><script src="/${JS}/__common-aa.js" defer></script><script src="/${JS}/index-0123456789abcdef0123456789abcdef.js" defer></script></head>`,
  );
  return root;
}

/** Runs the scripts index.html loads from the entry's folder, in its order, as a page would. */
function run(root: string): number[] {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/src="\/([^"]+index-[0-9a-f]+\.js)"/g)].map((match) => match[1]!);
  const page = { log: [] as number[], modules: new Map<number, () => void>() };
  runInNewContext('var __d = (f, id) => modules.set(id, f); var __r = () => modules.forEach((f) => f());', page);
  for (const source of sources) runInNewContext(readFileSync(path.join(root, source), 'utf8'), page);
  return page.log;
}

it('splits the entry into parts at module lines; loaded in order they do what the whole did', () => {
  const root = build(40);
  const whole = run(root);
  splitEntryBundle(root, 4);
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  expect(html.match(/index-[0-9a-f]{32}\.js/g)).toHaveLength(4);
  expect(html.indexOf('__common')).toBeLessThan(html.indexOf('index-'));
  expect(readdirSync(path.join(root, JS))).not.toContain('index-0123456789abcdef0123456789abcdef.js');
  expect(run(root)).toEqual(whole);
  expect(whole).toHaveLength(40);
  for (const part of html.match(/index-[0-9a-f]{32}\.js/g)!) {
    expect(readFileSync(path.join(root, JS, part), 'utf8').startsWith(`${COMPILE_ALL_HINT}\n__d(`)).toBe(true);
  }

  splitEntryBundle(root, 4); // a finished build is left as it is
  expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
});

it('refuses a split that would cut a statement in two', () => {
  // A line break inside a template text: the line after it is no statement of its own.
  const root = build(8, '; `a\n__d(function(){ b`');
  expect(() => splitEntryBundle(root, 4)).toThrow();
});
