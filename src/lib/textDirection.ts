/** Scripts written right to left: Hebrew, Arabic, Syriac, Thaana, N'Ko and their kin. */
const RTL_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}]/u;
const LETTER = /\p{L}/u;

/**
 * The direction of a text by its first strong character (a letter), as the bidi algorithm and
 * HTML's dir="auto" decide it; null for a text without letters (empty, digits, signs).
 */
export function directionOf(text: string): 'ltr' | 'rtl' | null {
  const first = LETTER.exec(text)?.[0];
  if (first === undefined) return null;
  return RTL_LETTER.test(first) ? 'rtl' : 'ltr';
}

/**
 * A text kept apart from the text around it (first-strong isolate), so that a value in another
 * script, with its punctuation, stays whole beside a label ("Email: …").
 */
export const isolated = (text: string) => `\u2068${text}\u2069`;
