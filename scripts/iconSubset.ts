import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The two icon fonts the app draws with, each cut down to the names its source mentions. */
export const ICON_SETS = {
  MaterialCommunityIcons: {
    // react-native-paper draws these itself (back arrow, chip check and close, snackbar close).
    builtIn: ['arrow-left', 'check', 'close'],
  },
  MaterialIcons: { builtIn: [] },
} as const satisfies Record<string, { builtIn: readonly string[] }>;

export type IconSetName = keyof typeof ICON_SETS;
export type GlyphMap = Record<string, number>;

export const fullGlyphMap = (set: IconSetName): GlyphMap =>
  JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as GlyphMap;

export const fullFontFile = (set: IconSetName): string => path.join(VENDOR, 'Fonts', `${set}.ttf`);

export const subsetGlyphFile = (set: IconSetName): string => path.join('src/ui/icons', `${set}.glyphs.json`);

export const subsetFontFile = (set: IconSetName): string => path.join('assets/fonts', `${set}.ttf`);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every quoted text in the app's source that names an icon of the set. Icon names reach paper
 * as plain strings (`icon="eye"`, ternaries, tables), so no narrower rule finds them all; the
 * few ordinary words that happen to be icon names cost a glyph each.
 */
export function iconNamesUsed(set: IconSetName, root = 'src'): string[] {
  const glyphs = fullGlyphMap(set);
  const names = new Set<string>(ICON_SETS[set].builtIn);
  for (const file of sourceFiles(root)) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (name !== undefined && Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}

export function subsetGlyphMap(set: IconSetName, names: readonly string[]): GlyphMap {
  const glyphs = fullGlyphMap(set);
  return Object.fromEntries(names.map((name) => [name, glyphs[name]!]));
}
