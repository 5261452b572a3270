import { STOP_WORD_SOURCE } from './stopWords';

/**
 * Case, accents and the spelling variants of Arabic letters set aside, so that "Développeur",
 * "developpeur" and "DÉVELOPPEUR" are one word, and so are "إدارة" and "ادارة".
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '') // accents, and the Arabic short vowels
    .replace(/\u0640/g, '') // tatweel, the stretching stroke
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .toLocaleLowerCase('en')
    .normalize('NFC');
}

/**
 * Arabic writes "the", "and" and "so" onto the word: "البرمجة", "وإدارة" and "برمجة", "إدارة"
 * are the same words for matching. Both texts go through this, so a word that merely begins
 * with those letters still matches itself.
 */
function withoutPrefix(word: string): string {
  if (!/^[\u0600-\u06ff]/.test(word)) return word;
  return /^(?:[وفبك]?ال|[وف])(\p{L}{3,})$/u.exec(word)?.[1] ?? word;
}

/** A word as the match check compares it. */
const keyOf = (word: string): string => withoutPrefix(foldText(word));

const STOP_WORDS: ReadonlySet<string> = new Set(STOP_WORD_SOURCE.map(keyOf));

// Letters (with their marks) and digits, with the inner dots and the trailing signs of names
// like "node.js", "c++" and "c#"; anything else, hyphens included, separates words.
const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*(?:\.[\p{L}\p{N}][\p{L}\p{M}\p{N}]*)*[+#]*/gu;
// Punctuation that ends a phrase: two words across it are no two-word term. A dot or comma
// ends one only before a space, so "node.js" and "1,000" stay whole.
const PHRASE_BREAK = /[.,]+(?:\s|$)|[\n\r•·|;:!?()[\]{}<>"“”«»،؛؟]/u;

interface Token {
  /** The word as compared. */
  readonly key: string;
  /** The word as the offer wrote it, in lower case: what a chip shows. */
  readonly shown: string;
}

function phrases(text: string): Token[][] {
  return text
    .normalize('NFC')
    .split(PHRASE_BREAK)
    .map((phrase) => (phrase.match(WORD) ?? []).map((word) => ({ key: keyOf(word), shown: word.toLocaleLowerCase() })))
    .filter((tokens) => tokens.length > 0);
}

function isKeyWord(key: string): boolean {
  if (STOP_WORDS.has(key)) return false;
  if (/^\p{N}+$/u.test(key)) return false; // "5 years": a number says nothing alone
  return [...key].length >= 2;
}

export interface KeyTerm {
  readonly shown: string;
  /** How often the offer names it. */
  readonly count: number;
}

/**
 * The key terms of an offer, in order of first appearance: its words other than stop words,
 * and the pairs of such words that stand side by side in one phrase more than once (a pair met
 * once is mostly chance, "strong python"; one that recurs is a term, "machine learning").
 */
export function keyTerms(text: string): Map<string, KeyTerm> {
  const words = new Map<string, KeyTerm>();
  const pairs = new Map<string, KeyTerm>();
  const add = (into: Map<string, KeyTerm>, key: string, shown: string) =>
    into.set(key, { shown: into.get(key)?.shown ?? shown, count: (into.get(key)?.count ?? 0) + 1 });
  for (const tokens of phrases(text)) {
    tokens.forEach((token, index) => {
      if (!isKeyWord(token.key)) return;
      add(words, token.key, token.shown);
      const next = tokens[index + 1];
      if (next !== undefined && isKeyWord(next.key))
        add(pairs, `${token.key} ${next.key}`, `${token.shown} ${next.shown}`);
    });
  }
  const terms = new Map(words);
  for (const [key, term] of pairs) if (term.count > 1) terms.set(key, term);
  return terms;
}

/** Every word and every pair of neighbouring words of a text, as compared: what a CV contains. */
export function containedTerms(text: string): Set<string> {
  const terms = new Set<string>();
  for (const tokens of phrases(text)) {
    tokens.forEach((token, index) => {
      terms.add(token.key);
      const next = tokens[index + 1];
      if (next !== undefined) terms.add(`${token.key} ${next.key}`);
    });
  }
  return terms;
}
