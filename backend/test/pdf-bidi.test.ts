import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { before, describe, test } from 'node:test';
import * as fontkit from 'fontkit';
import { extractText, getDocumentProxy, getResolvedPDFJS } from 'unpdf';
import type { CvContent } from '../src/services/cvs.ts';
import { renderCvPdf } from '../src/services/pdf-export.ts';

/**
 * Mixed-direction lines, each exported as a paragraph of a summary, then read back twice: as
 * extracted text (what copy-paste and screen readers get) and as the glyphs drawn on the page,
 * left to right, each identified by its outline in the font.
 */
interface Row {
  readonly name: string;
  /** The CV's language, which sets every paragraph's direction. */
  readonly language: 'ar' | 'en';
  readonly line: string;
  /**
   * Characters that must be drawn in this order from left to right (a subsequence of the
   * line's glyphs); a bracket is named by the character it stands for.
   */
  readonly leftToRight: readonly string[];
  /** Brackets as they must look, by the character they stand for. */
  readonly shapes?: Readonly<Record<string, string>>;
  /** The paragraph's text ends at the right margin (else it starts at the left one). */
  readonly rightAligned?: boolean;
  /**
   * Extractors infer a word space from a gap in left-to-right flow; where a right-to-left line
   * changes direction, the next run in reading order lies to the left, so that space is lost.
   */
  readonly spacesLostAtDirectionChanges?: boolean;
}

const ROWS: readonly Row[] = [
  {
    name: 'Arabic-Indic digits keep their order inside an Arabic line, brackets mirrored',
    language: 'ar',
    line: 'تخرجت عام ٢٠١٣ (دبي)',
    leftToRight: [')', 'ب', '(', '٢', '٠', '١', '٣', 'ع', 'خ'],
    shapes: { ')': '(', '(': ')' },
    rightAligned: true,
    spacesLostAtDirectionChanges: true,
  },
  {
    name: 'a bracketed Arabic phrase, with the lam-alef ligature',
    language: 'ar',
    line: 'العربية (اللغة الأم)',
    leftToRight: [')', 'م', 'غ', '(', 'ع'],
    shapes: { ')': '(', '(': ')' },
    rightAligned: true,
  },
  {
    name: 'a Latin word with trailing punctuation inside an Arabic line',
    language: 'ar',
    line: 'مطور React!',
    leftToRight: ['!', 'R', 't', 'ط', 'م'],
    rightAligned: true,
    spacesLostAtDirectionChanges: true,
  },
  {
    name: 'European digits and Latin inside an Arabic line',
    language: 'ar',
    line: 'من 1998 إلى 2024 مع Node.js',
    leftToRight: ['N', 's', 'ع', '2', '0', '2', '4', 'ل', '1', '9', '9', '8', 'ن', 'م'],
    rightAligned: true,
    spacesLostAtDirectionChanges: true,
  },
  {
    name: 'Arabic with brackets inside an English line',
    language: 'en',
    line: 'Native: العربية (اللغة الأم), fluent.',
    leftToRight: ['N', ':', ')', 'م', '(', 'ع', ',', 'f', '.'],
    shapes: { ')': '(', '(': ')' },
  },
  {
    name: 'an Arabic paragraph in an English CV reads right to left but starts at the left margin',
    language: 'en',
    line: 'Built the systems.\nبنيت الأنظمة منذ سنوات.',
    leftToRight: ['ت', 'ظ', 'ب', '.'],
  },
  {
    name: 'an Arabic CV aligns a Latin line right, its items in right-to-left order',
    language: 'ar',
    line: 'React، Node.js و TypeScript',
    leftToRight: ['T', 'و', 'R', 'N'],
    rightAligned: true,
    spacesLostAtDirectionChanges: true,
  },
];

const CONTENT_RIGHT = 595.28 - 56;

function cvWith(summary: string): CvContent {
  return {
    name: 'Table',
    title: '',
    email: '',
    phone: '',
    location: '',
    summary,
    experiences: [],
    education: [],
    projects: [],
    skills: [],
    languages: [],
    certifications: [],
  };
}

interface DrawnGlyph {
  readonly text: string;
  readonly x: number;
  readonly right: number;
  readonly y: number;
  /** The character whose outline in the original font this glyph has, when it is a bracket. */
  readonly shape: string | null;
}

const fontDir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const original = fontkit.create(readFileSync(join(fontDir, 'DejaVuSans.ttf'))) as fontkit.Font;
const outline = (glyph: fontkit.Glyph) => glyph.path.toSVG();
const BRACKETS = new Map(
  ['(', ')'].map((char) => [outline(original.glyphForCodePoint(char.codePointAt(0) ?? 0)), char]),
);

/** Every glyph drawn on page 1, from the page's operators: position, text and outline. */
async function drawnGlyphs(pdf: Buffer): Promise<DrawnGlyph[]> {
  const document = await getDocumentProxy(new Uint8Array(pdf), { fontExtraProperties: true });
  const { OPS } = await getResolvedPDFJS();
  const page = await document.getPage(1);
  const operators = await page.getOperatorList();
  const glyphs: DrawnGlyph[] = [];
  let font: fontkit.Font | null = null;
  let size = 0;
  let x = 0;
  let y = 0;
  operators.fnArray.forEach((op, index) => {
    const args = operators.argsArray[index] as unknown[];
    if (op === OPS.setFont) {
      const data = (page.commonObjs.get(args[0] as string) as { data: Uint8Array }).data;
      font = fontkit.create(Buffer.from(data)) as fontkit.Font;
      size = args[1] as number;
    } else if (op === OPS.setTextMatrix) {
      const matrix = args[0] as ArrayLike<number>;
      x = matrix[4] ?? 0;
      y = matrix[5] ?? 0;
    } else if (op === OPS.showText) {
      for (const item of args[0] as ({ unicode: string; width: number; originalCharCode: number } | number)[]) {
        if (typeof item === 'number') {
          x -= (item * size) / 1000;
          continue;
        }
        const advance = (item.width * size) / 1000;
        const drawn = font?.getGlyph(item.originalCharCode);
        const shape = drawn ? (BRACKETS.get(outline(drawn)) ?? null) : null;
        if (item.unicode.trim()) glyphs.push({ text: item.unicode, x, right: x + advance, y, shape });
        x += advance;
      }
    }
  });
  return glyphs;
}

/** The glyphs of the page's rows that hold the given texts, left to right, row by row. */
function rowsOf(glyphs: DrawnGlyph[]): DrawnGlyph[][] {
  const rows = new Map<number, DrawnGlyph[]>();
  for (const glyph of glyphs) {
    const key = Math.round(glyph.y);
    rows.set(key, [...(rows.get(key) ?? []), glyph]);
  }
  return [...rows.entries()].sort(([a], [b]) => b - a).map(([, row]) => row.sort((a, b) => a.x - b.x));
}

/** Whether `wanted` appears in `seen` in the same order (not necessarily next to each other). */
function isSubsequence(wanted: readonly string[], seen: readonly string[]): boolean {
  let at = 0;
  for (const text of seen) if (text.includes(wanted[at] ?? '\u0000')) at++;
  return at === wanted.length;
}

describe('bidirectional text in the exported PDF', () => {
  const exported = new Map<string, { text: string; rows: DrawnGlyph[][] }>();
  before(async () => {
    for (const row of ROWS) {
      const pdf = await renderCvPdf(cvWith(row.line), null, { language: row.language });
      const { text } = await extractText(new Uint8Array(pdf), { mergePages: true });
      // The first rows hold the name and the heading; the footer is the last.
      exported.set(row.name, { text, rows: rowsOf(await drawnGlyphs(pdf)).slice(2, -1) });
    }
  });

  for (const row of ROWS) {
    test(row.name, () => {
      const { text, rows } = exported.get(row.name) ?? assert.fail('not exported');
      for (const paragraph of row.line.split('\n')) {
        if (row.spacesLostAtDirectionChanges) {
          const bare = (s: string) => s.replace(/\s+/g, '');
          assert.ok(bare(text).includes(bare(paragraph)), `extracted ${JSON.stringify(text)}`);
        } else {
          assert.ok(text.split('\n').includes(paragraph), `extracted ${JSON.stringify(text)}`);
        }
      }

      const line = rows.at(-1) ?? assert.fail('nothing drawn');
      const seen = line.map((glyph) => glyph.text);
      assert.ok(isSubsequence(row.leftToRight, seen), `drawn left to right: ${seen.join(' ')}`);
      for (const [char, shape] of Object.entries(row.shapes ?? {})) {
        const drawn = line.filter((glyph) => glyph.text === char);
        assert.ok(drawn.length > 0, `no ${char} drawn`);
        for (const glyph of drawn) assert.equal(glyph.shape, shape, `${char} drawn as ${glyph.shape}`);
      }
      const right = Math.max(...line.map((glyph) => glyph.right));
      if (row.rightAligned) assert.ok(Math.abs(right - CONTENT_RIGHT) < 1, `ends at ${right}`);
      else assert.ok(Math.min(...line.map((glyph) => glyph.x)) < 57, 'starts at the left margin');
    });
  }
});
