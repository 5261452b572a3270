import { createRequire } from 'node:module';

// bidi-js is CommonJS and exports its factory as module.exports.
const bidiFactory = createRequire(import.meta.url)('bidi-js') as typeof import('bidi-js').default;
const bidi = bidiFactory();

/** Characters that take part in right-to-left ordering: Hebrew, Arabic and their digits. */
const RTL_CHARS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * One paragraph (text between line breaks) with its resolved bidi levels. Its base direction
 * is the document's (the CV's language): in a right-to-left CV a line that starts with a Latin
 * word still reads, and aligns, right to left. Runs inside keep their own order.
 */
export interface BidiParagraph {
  readonly text: string;
  readonly rtl: boolean;
  /** Null when the paragraph holds nothing that reorders: it is drawn as it stands. */
  readonly levels: Uint8Array | null;
}

export function bidiParagraph(text: string, rtl = false): BidiParagraph {
  if (!rtl && !RTL_CHARS.test(text)) return { text, rtl, levels: null };
  return { text, rtl, levels: bidi.getEmbeddingLevels(text, rtl ? 'rtl' : 'ltr').levels };
}

/** A stretch of one line at one bidi level, as a range of the paragraph's text. */
export interface BidiRun {
  readonly start: number;
  readonly end: number;
  readonly level: number;
}

export const isRtlRun = (run: BidiRun) => run.level % 2 === 1;

/**
 * The runs of the line [start, end) of a paragraph, in visual order from left to right (rules
 * L1 and L2 of the bidi algorithm). Each run keeps its characters in logical order.
 */
export function visualRuns(paragraph: BidiParagraph, start: number, end: number): BidiRun[] {
  const base = paragraph.rtl ? 1 : 0;
  const levels = Array.from(paragraph.levels?.subarray(start, end) ?? new Uint8Array(end - start));
  // Trailing white space takes the paragraph's level, so it never lands inside the line.
  for (let i = levels.length - 1; i >= 0 && /\s/.test(paragraph.text[start + i] ?? ''); i--) levels[i] = base;

  const runs: BidiRun[] = [];
  for (let i = 0; i < levels.length;) {
    const level = levels[i] ?? base;
    let j = i + 1;
    while (j < levels.length && levels[j] === level) j++;
    runs.push({ start: start + i, end: start + j, level });
    i = j;
  }
  const highest = Math.max(base, ...runs.map((run) => run.level));
  const lowestOdd = Math.min(...runs.map((run) => run.level).filter((level) => level % 2 === 1), highest + 1);
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length;) {
      if ((runs[i]?.level ?? 0) < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && (runs[j]?.level ?? 0) >= level) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  return runs;
}

/** The text of a right-to-left run with its brackets and other paired signs mirrored. */
export function mirrored(text: string): string {
  let out = '';
  for (const char of text) out += bidi.getMirroredCharacter(char) ?? char;
  return out;
}

/** The character a mirrored one stands for: mirroring is its own inverse. */
export const unmirrored = (char: string) => bidi.getMirroredCharacter(char) ?? char;

/** Grapheme-sized pieces: a base character with the marks that follow it. */
export const clusters = (text: string): string[] => text.match(/\P{M}\p{M}*|\p{M}+/gu) ?? [];
