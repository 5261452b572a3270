import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * The fonts of an exported CV. DejaVu Sans draws Latin, Greek, Cyrillic, Arabic and Hebrew;
 * Noto families draw what it lacks, each only in the documents that need it (pdfkit embeds
 * the glyphs used, nothing more). A character that no bundled font has is still written to
 * the text layer, invisibly, over a drawn placeholder box (see carrier.ts).
 */

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
// These two packages export only their entry, not their package.json.
const entryDir = (name: string) => join(dirname(require.resolve(name)), '..');

export type Weight = 'Regular' | 'Bold';

export interface FallbackFamily {
  /** Name the family's faces are registered under: `${id}-Regular`, `${id}-Bold`. */
  readonly id: string;
  /** Characters worth looking up in this family (its scripts); others never load it. */
  readonly scripts: RegExp;
  readonly files: Readonly<Record<Weight, () => string>>;
}

const dejavu = () => join(packageDir('dejavu-fonts-ttf'), 'ttf');
const expo = (name: string, file: string) => () => join(packageDir(`@expo-google-fonts/${name}`), file);

export const PRIMARY_FILES: Readonly<Record<Weight, () => string>> = {
  Regular: () => join(dejavu(), 'DejaVuSans.ttf'),
  Bold: () => join(dejavu(), 'DejaVuSans-Bold.ttf'),
};

export const FALLBACKS: readonly FallbackFamily[] = [
  {
    id: 'Han',
    scripts:
      /[\p{Script_Extensions=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script=Bopomofo}\u3000-\u303f\uff00-\uffef]/u,
    files: {
      Regular: () => join(entryDir('@embedpdf/fonts-sc'), 'fonts', 'NotoSansHans-Regular.otf'),
      Bold: () => join(entryDir('@embedpdf/fonts-sc'), 'fonts', 'NotoSansHans-Bold.otf'),
    },
  },
  {
    id: 'Hangul',
    scripts: /[\p{Script_Extensions=Hangul}\u3000-\u303f\uff00-\uffef]/u,
    files: {
      Regular: () => join(entryDir('@embedpdf/fonts-kr'), 'fonts', 'NotoSansKR-Regular.otf'),
      Bold: () => join(entryDir('@embedpdf/fonts-kr'), 'fonts', 'NotoSansKR-Bold.otf'),
    },
  },
  {
    id: 'Devanagari',
    scripts: /[\p{Script_Extensions=Devanagari}]/u,
    files: {
      Regular: expo('noto-sans-devanagari', '400Regular/NotoSansDevanagari_400Regular.ttf'),
      Bold: expo('noto-sans-devanagari', '700Bold/NotoSansDevanagari_700Bold.ttf'),
    },
  },
  {
    id: 'Thai',
    scripts: /[\p{Script_Extensions=Thai}]/u,
    files: {
      Regular: expo('noto-sans-thai', '400Regular/NotoSansThai_400Regular.ttf'),
      Bold: expo('noto-sans-thai', '700Bold/NotoSansThai_700Bold.ttf'),
    },
  },
  {
    // Monochrome: a PDF font draws in one colour, like the text around it.
    id: 'Emoji',
    scripts: /[\p{Extended_Pictographic}\p{Emoji_Component}]/u,
    files: {
      Regular: expo('noto-emoji', '400Regular/NotoEmoji_400Regular.ttf'),
      Bold: expo('noto-emoji', '700Bold/NotoEmoji_700Bold.ttf'),
    },
  },
];

/** Font files read once per thread, on first use. */
const files = new Map<string, Buffer>();
export function fontFile(path: () => string): Buffer {
  const at = path();
  let bytes = files.get(at);
  if (!bytes) {
    bytes = readFileSync(at);
    files.set(at, bytes);
  }
  return bytes;
}
