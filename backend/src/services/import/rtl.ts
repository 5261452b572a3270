/**
 * Right-to-left lines as extractors give them: glyphs in visual order, often
 * in Arabic presentation forms. A line is put back in logical order word by
 * word, which is enough for CV lines: Arabic words are reversed and read
 * right to left, a run of Latin words keeps its own order, digit groups
 * (a phone number in an Arabic line) are each read as drawn.
 */

export const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;
const RTL_LETTERS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/gu;
const LTR_LETTERS = /(?![\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff])\p{L}/gu;

/** Whether a text holds more right-to-left letters than left-to-right ones. */
export function isRtlText(text: string): boolean {
  const rtl = text.match(RTL_LETTERS)?.length ?? 0;
  return rtl > 0 && rtl >= (text.match(LTR_LETTERS)?.length ?? 0);
}

const hasLtrLetter = (word: string) => /(?![\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff])\p{L}/u.test(word);

/** A right-to-left line in visual order (left to right as drawn) to logical order. */
export function visualToLogical(visual: string): string {
  const words = visual.split(/\s+/).filter(Boolean);
  // Consecutive Latin words were drawn as one left-to-right run: they stay together.
  const units: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] ?? '';
    if (!isLatin(word)) {
      units.push(RTL_LETTER.test(word) ? reversed(word) : mirrorNeutrals(word));
      continue;
    }
    const run = [word];
    while (i + 1 < words.length && isLatin(words[i + 1] ?? '')) run.push(words[++i] ?? '');
    // A number written "+971 ..." right of a Latin run was drawn in it (it followed the run).
    let j = i + 1;
    while (j < words.length && /^[·|,;:–—-]$/u.test(words[j] ?? '')) j++;
    if (/^\+\d/.test(words[j] ?? '')) {
      while (j + 1 < words.length && /^[\d().-]+$/.test(words[j + 1] ?? '')) j++;
      run.push(...words.slice(i + 1, j + 1));
      i = j;
    }
    units.push(run.join(' '));
  }
  return joinPlus(units.reverse()).join(' ');
}

const isLatin = (word: string) => hasLtrLetter(word) && !RTL_LETTER.test(word);

const graphemes = new Intl.Segmenter('ar', { granularity: 'grapheme' });

/** A word's letters turned round, each with its marks (a shadda stays on its letter). */
export function reversed(word: string): string {
  const clusters = [...graphemes.segment(word)].map((g) => g.segment);
  // Marks that came before their letter in drawing order join the letter after them.
  const fixed: string[] = [];
  for (const c of clusters) {
    if (/^\p{M}+$/u.test(c) && fixed.length) fixed[fixed.length - 1] += c;
    else fixed.push(c);
  }
  return fixed.reverse().join('');
}

/** "971+" as drawn at the end of a number in a right-to-left line reads "+971". */
function mirrorNeutrals(word: string): string {
  const m = /^(\d[\d().-]*)\+$/.exec(word);
  return m ? `+${m[1]}` : word;
}

/** A plus drawn apart from its number ("+ 971") joins it. */
function joinPlus(units: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < units.length; i++) {
    const next = units[i + 1];
    if (units[i] === '+' && next && /^\d/.test(next)) {
      out.push(`+${next}`);
      i++;
    } else out.push(units[i] ?? '');
  }
  return out;
}

/**
 * Lam ligatures that an extractor reversed as a whole: "لا", "لإ", "لأ", "لآ"
 * after the article's alef, and "لى", whose alef maksura can only end a word.
 */
const LIGATURE_FIXES: [RegExp, string][] = [
  [/ا([إأآا])ل/gu, 'ال$1'],
  [/ىل/gu, 'لى'],
];

/**
 * Where the extractor had a lam-alef ligature's two letters as one glyph and
 * turned the run round, "لا" inside a word reads "ال": the plural ending
 * "-لات" is the one place where that cannot be the article.
 */
const REVERSED_RUN_FIXES: [RegExp, string][] = [[/(\p{L})الت(?![\p{L}])/gu, '$1لات']];

/** NFKC (presentation forms to letters), then the reversed ligatures put right. */
export function normaliseArabic(text: string, reversedRuns = false): string {
  let out = text.normalize('NFKC');
  if (!RTL_LETTER.test(out)) return out;
  const fixes = reversedRuns ? [...LIGATURE_FIXES, ...REVERSED_RUN_FIXES] : LIGATURE_FIXES;
  for (const [pattern, replacement] of fixes) out = out.replace(pattern, replacement);
  return out;
}
