import { ABBREVIATIONS, SKILL_PHRASES } from './phrases';
import { PLACES } from './places';
import { headingKey, type OfferSection, sectionHeadings } from './sections';
import { stem } from './stemming';
import { GENERIC_VERBS, type LatinLanguage, STOP_WORDS, type TextLanguage } from './stopWords';

/**
 * Case, accents and the spelling variants of Arabic letters set aside, so that "Développeur",
 * "developpeur" and "DÉVELOPPEUR" are one word, and so are "إدارة" and "ادارة".
 */
export function foldText(text: string): string {
  return arabicLetters(text)
    .replace(/ة/g, 'ه')
    .toLocaleLowerCase('en')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .normalize('NFC');
}

/** The Arabic spelling variants that the stemmer does not take care of itself. */
function arabicLetters(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u064b-\u065f\u0670]/g, '') // the short vowels and other marks over the letters
    .replace(/\u0640/g, '') // tatweel, the stretching stroke
    .normalize('NFC')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي');
}

/**
 * Arabic writes "the", "and" and "so" onto the word: "البرمجة", "وإدارة" and "برمجة", "إدارة"
 * are the same words for matching. Both texts go through this, so a word that merely begins
 * with those letters still matches itself.
 */
function withoutPrefix(word: string): string {
  return /^(?:[وفبك]?ال|[وف])(\p{L}{3,})$/u.exec(word)?.[1] ?? word;
}

const ARABIC = /[\u0600-\u06ff]/u;
const CYRILLIC = /[\u0400-\u04ff]/u;
const UKRAINIAN_LETTERS = /[іїєґІЇЄҐ]/u;
const LATIN_LANGUAGES: readonly LatinLanguage[] = ['en', 'de', 'fr', 'es', 'it'];

/** The stemmers one comparison uses: every text of it is read with the same ones. */
export interface Reading {
  readonly latin: LatinLanguage;
  readonly cyrillic: 'ru' | 'uk';
}

// Letters (with their marks) and digits, with the inner dots and the trailing signs of names
// like "node.js", "c++" and "c#"; anything else, hyphens included, separates words.
const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*(?:\.[\p{L}\p{N}][\p{L}\p{M}\p{N}]*)*[+#]*/gu;
// Punctuation that ends a phrase: two words across it are never one term. A dot or comma
// ends one only before a space, so "node.js" and "1,000" stay whole.
const PHRASE_BREAK = /[.,]+(?:\s|$)|[\n\r•·|;:!?()[\]{}<>"“”«»،؛؟/]/u;

const latinStopSets = new Map<LatinLanguage, ReadonlySet<string>>(
  LATIN_LANGUAGES.map((language) => [language, new Set(STOP_WORDS[language].map(foldText))]),
);

/**
 * The languages of a text's words: of the Latin ones, the one whose grammar words it uses most
 * (English when none stands out); Ukrainian where its own letters appear, else Russian.
 */
function languagesOf(text: string): { latin: LatinLanguage | null; cyrillic: 'ru' | 'uk' | null } {
  const counts = new Map<LatinLanguage, number>();
  for (const word of text.match(WORD) ?? []) {
    const folded = foldText(word);
    for (const language of LATIN_LANGUAGES) {
      if (latinStopSets.get(language)?.has(folded)) counts.set(language, (counts.get(language) ?? 0) + 1);
    }
  }
  let latin: LatinLanguage | null = null;
  for (const language of LATIN_LANGUAGES) {
    if ((counts.get(language) ?? 0) > (latin ? (counts.get(latin) ?? 0) : 0)) latin = language;
  }
  const cyrillic = CYRILLIC.test(text) ? (UKRAINIAN_LETTERS.test(text) ? 'uk' : 'ru') : null;
  return { latin, cyrillic };
}

/**
 * How the words of a comparison are read: as the offer is written, since the CV is measured
 * against it; what the offer does not tell (it has no Cyrillic, say), the CV does.
 */
export function readingOf(offer: string, cv: string): Reading {
  const fromOffer = languagesOf(offer);
  const fromCv = fromOffer.latin && fromOffer.cyrillic ? fromOffer : languagesOf(cv);
  return {
    latin: fromOffer.latin ?? fromCv.latin ?? 'en',
    cyrillic: fromOffer.cyrillic ?? fromCv.cyrillic ?? 'ru',
  };
}

/** Words whose keys an analyzer keeps at most. */
const MAX_KEYS_KEPT = 20_000;

type Noise = 'filler' | 'placeName' | null;

interface Token {
  /** The word as compared: stemmed and folded. */
  readonly key: string;
  /** The word as the text wrote it, in lower case: what a chip shows. */
  readonly shown: string;
  /** Why the word is no term of its own, if it is none. */
  readonly noise: Noise;
}

/** What one comparison knows how to read: its stemmers, and the word lists keyed by them. */
export class Analyzer {
  private readonly _keys = new Map<string, string>();
  private readonly _stopWords: ReadonlySet<string>;
  private readonly _verbs: ReadonlySet<string>;
  private readonly _places: ReadonlySet<string>;
  private readonly _headings: ReadonlyMap<string, OfferSection>;
  /** Every skill known to be more than one word, as keys joined by spaces. */
  readonly skillPhrases: ReadonlySet<string>;
  /** Each short or long form of an abbreviation, with every form of it; the short form first. */
  private readonly _aliases: ReadonlyMap<string, readonly string[]>;

  /**
   * German writes compounds as one word: "Softwareentwickler" is an "Entwickler", so a CV word
   * that ends with an offer's word covers it.
   */
  readonly joinsCompounds: boolean;

  constructor(private readonly _reading: Reading) {
    this.joinsCompounds = _reading.latin === 'de';
    const languages: TextLanguage[] = ['en', _reading.latin, 'ru', 'uk', 'ar'];
    const stopWords = languages.flatMap((language) => STOP_WORDS[language]);
    // Stems stand for the inflected forms ("опытом", "Erfahrungen") where they are long enough
    // not to stand for unrelated words as well.
    this._stopWords = new Set([
      ...stopWords.map((word) => this.plain(word)),
      ...stopWords.map((word) => this.keyOf(word)).filter((key) => [...key].length >= 4),
    ]);
    this._verbs = new Set(languages.flatMap((language) => GENERIC_VERBS[language]).map((word) => this.keyOf(word)));
    // Places as written, and by their stems where those are long enough to be only theirs:
    // "в Москве" names the city as "Москва" does.
    const placeWords = PLACES.map((place) => this._wordsOf(place));
    this._places = new Set([
      ...placeWords.map((place) => place.map((word) => this.plain(word)).join(' ')),
      ...placeWords
        .map((place) => place.map((word) => this.keyOf(word)))
        .filter((keys) => keys.every((key) => [...key].length >= 4))
        .map((keys) => keys.join(' ')),
    ]);
    this._headings = sectionHeadings(foldText);
    this.skillPhrases = new Set(
      [...SKILL_PHRASES, ...ABBREVIATIONS.map(([, long]) => long)].map((phrase) => this._phraseKey(phrase)),
    );
    const aliases = new Map<string, string[]>();
    for (const [short, long] of ABBREVIATIONS) {
      const shortKey = this.keyOf(short);
      const group = aliases.get(shortKey) ?? [shortKey];
      group.push(this._phraseKey(long));
      for (const key of group) aliases.set(key, group);
    }
    this._aliases = aliases;
  }

  private _wordsOf(text: string): string[] {
    return text.normalize('NFC').match(WORD) ?? [];
  }

  private _phraseKey(phrase: string): string {
    return this._wordsOf(phrase)
      .map((word) => this.keyOf(word))
      .join(' ');
  }

  /** A word folded, without its Arabic prefix, not stemmed: how word lists are looked up. */
  plain(word: string): string {
    const folded = foldText(word);
    return ARABIC.test(folded) ? withoutPrefix(folded) : folded;
  }

  /** A word as the comparison compares it: its stem in its language, folded. */
  keyOf(word: string): string {
    const known = this._keys.get(word);
    if (known !== undefined) return known;
    const key = this._key(word);
    // The words of a few offers and CVs; a long session of pastes starts over.
    if (this._keys.size >= MAX_KEYS_KEPT) this._keys.clear();
    this._keys.set(word, key);
    return key;
  }

  private _key(word: string): string {
    // Names with digits or signs ("c++", "node.js", "s3") are no inflected words.
    if (/[\p{N}.+#]/u.test(word)) return foldText(word);
    if (ARABIC.test(word)) return foldText(stem(withoutPrefix(arabicLetters(word)), 'ar'));
    const lower = word.toLocaleLowerCase('en');
    if (CYRILLIC.test(word)) return foldText(stem(lower.replace(/ё/g, 'е'), this._reading.cyrillic));
    return foldText(stem(lower, this._reading.latin));
  }

  /** The other forms that stand for the same term (an abbreviation's long form, say). */
  aliasesOf(key: string): readonly string[] {
    return this._aliases.get(key) ?? [key];
  }

  /** The short form of an abbreviation group, so that "UI" and "user interface" are one term. */
  canonical(key: string): string {
    return this._aliases.get(key)?.[0] ?? key;
  }

  private _noiseOf(word: string, key: string): Noise {
    if (this._stopWords.has(this.plain(word)) || this._stopWords.has(key) || this._verbs.has(key)) return 'filler';
    if (/^\p{N}+[+#]*$/u.test(key)) return 'filler'; // "5+ years": a number says nothing alone
    // One letter is a term only as a name: "R", "C".
    if ([...key].length < 2 && word === word.toLocaleLowerCase('en')) return 'filler';
    return null;
  }

  /** A text's phrases: its runs of words between punctuation, each word read. */
  phrasesOf(text: string): Token[][] {
    return text
      .normalize('NFC')
      .split(PHRASE_BREAK)
      .map((phrase) => this._tokens(phrase))
      .filter((tokens) => tokens.length > 0);
  }

  private _tokens(phrase: string): Token[] {
    const words = this._wordsOf(phrase);
    const tokens: Token[] = words.map((word) => {
      const key = this.keyOf(word);
      return { key, shown: word.toLocaleLowerCase(), noise: this._noiseOf(word, key) };
    });
    // Places of up to four words, the longest first.
    const plain = words.map((word) => this.plain(word));
    const keys = tokens.map((token) => token.key);
    for (let start = 0; start < tokens.length; start += 1) {
      for (let length = Math.min(4, tokens.length - start); length >= 1; length -= 1) {
        const place = (forms: readonly string[]) => this._places.has(forms.slice(start, start + length).join(' '));
        if (!place(plain) && !place(keys)) continue;
        for (let index = start; index < start + length; index += 1) {
          tokens[index] = { ...tokens[index]!, noise: 'placeName' };
        }
        start += length - 1;
        break;
      }
    }
    return tokens;
  }

  /**
   * The part of an offer a line opens, if it is a heading ("Requirements", "Ihr Profil:"), with
   * what follows the heading's colon on the same line.
   */
  heading(line: string): { section: OfferSection; rest: string } | null {
    const text = line.replace(/^[\s#*•·>\-–—]+/u, '').trim();
    const colon = text.indexOf(':');
    const head = colon >= 0 ? text.slice(0, colon) : text;
    const rest = colon >= 0 ? text.slice(colon + 1) : '';
    const key = headingKey(head, foldText);
    if (key === '') return null;
    const exact = this._headings.get(key);
    if (exact) return { section: exact, rest };
    if (colon < 0 || key.split(' ').length > 6) return null;
    // "Technical requirements:", "Our benefits:": a known heading among a short heading's words.
    for (const [known, section] of this._headings) {
      if (` ${key} `.includes(` ${known} `)) return { section, rest };
    }
    // Any other short line ending in a colon opens a part of its own ("Tech stack:").
    return rest.trim() === '' ? { section: 'general', rest } : null;
  }
}

const analyzers = new Map<string, Analyzer>();

/**
 * The analyzer of a reading, made once: its word lists take longer to key than a check of a
 * long offer, and the check runs again as the user types.
 */
export function analyzerFor(reading: Reading): Analyzer {
  const id = `${reading.latin}:${reading.cyrillic}`;
  let analyzer = analyzers.get(id);
  if (!analyzer) {
    analyzer = new Analyzer(reading);
    analyzers.set(id, analyzer);
  }
  return analyzer;
}

export interface KeyTerm {
  /** The term as the offer first wrote it, in lower case. */
  readonly shown: string;
  /** How often the offer names it, outside what it offers. */
  readonly count: number;
  /** It is named under the offer's requirements. */
  readonly required: boolean;
  /** Every form that stands for it in a CV (itself and an abbreviation's other form). */
  readonly forms: readonly string[];
}

interface Occurrence {
  readonly key: string;
  readonly shown: string;
}

/** Whether a run of tokens can be one term: no place in it, and a real word at each end. */
function isTermRun(tokens: readonly Token[]): boolean {
  return (
    tokens.every((token) => token.noise !== 'placeName') && tokens[0]?.noise === null && tokens.at(-1)?.noise === null
  );
}

const joinKeys = (tokens: readonly Token[]) => tokens.map((token) => token.key).join(' ');
const joinShown = (tokens: readonly Token[]) => tokens.map((token) => token.shown).join(' ');

/** Whether a run of words is a multi-word term of one kind (a known skill, a repeated pair...). */
type RunTest = (run: readonly Token[]) => boolean;

/**
 * Splits a phrase into its terms, in the order of the phrase: multi-word terms whole, the other
 * real words one by one. The kinds of multi-word terms are tried in turn over the words no
 * earlier kind took, so that a skill the app or the CV knows wins over a pair the offer merely
 * repeats ("senior product designer" is "senior" and "product designer").
 */
function termsOfPhrase(tokens: readonly Token[], kinds: readonly RunTest[]): Occurrence[] {
  const taken: (Occurrence & { readonly start: number })[] = [];
  const used = tokens.map(() => false);
  for (const isTerm of kinds) {
    for (let index = 0; index < tokens.length;) {
      let length = Math.min(4, tokens.length - index);
      for (; length >= 2; length -= 1) {
        const run = tokens.slice(index, index + length);
        if (
          !used.slice(index, index + length).some(Boolean) &&
          run.every((token) => token.noise !== 'placeName') &&
          isTerm(run)
        )
          break;
      }
      if (length < 2) {
        index += 1;
        continue;
      }
      const run = tokens.slice(index, index + length);
      taken.push({ key: joinKeys(run), shown: joinShown(run), start: index });
      for (let at = index; at < index + length; at += 1) used[at] = true;
      index += length;
    }
  }
  tokens.forEach((token, index) => {
    if (!used[index] && isTermRun([token])) taken.push({ key: token.key, shown: token.shown, start: index });
  });
  return taken.sort((a, b) => a.start - b.start).map(({ key, shown }) => ({ key, shown }));
}

/**
 * The skills of more than one word that a CV states whole: a line or list item of two to four
 * words ("Design systems", "Project management").
 */
export function statedSkills(cv: string, analyzer: Analyzer): Set<string> {
  const skills = new Set<string>();
  for (const tokens of analyzer.phrasesOf(cv)) {
    if (tokens.length >= 2 && tokens.length <= 4 && isTermRun(tokens)) skills.add(joinKeys(tokens));
  }
  return skills;
}

/**
 * The key terms of an offer, in order of first appearance. Known multi-word skills, the CV's
 * own, and pairs of words the offer repeats side by side (a pair met once is mostly chance,
 * "senior python"; one that recurs is a term, "machine learning") are read whole; the other
 * words other than stop words, places and generic verbs one by one. What the offer says under
 * what it offers (pay, perks, the company) is left out.
 */
export function keyTerms(
  offer: string,
  analyzer: Analyzer,
  cvSkills: ReadonlySet<string> = new Set(),
): Map<string, KeyTerm> {
  const lines: { tokens: Token[][]; section: OfferSection }[] = [];
  let section: OfferSection = 'general';
  for (const line of offer.split(/\r?\n/)) {
    const heading = analyzer.heading(line);
    if (heading) section = heading.section;
    const text = heading ? heading.rest : line;
    if (section !== 'offered' && text.trim() !== '') lines.push({ tokens: analyzer.phrasesOf(text), section });
  }

  const pairCounts = new Map<string, number>();
  for (const { tokens: phrases } of lines) {
    for (const tokens of phrases) {
      tokens.slice(1).forEach((token, index) => {
        const pair = [tokens[index]!, token];
        if (isTermRun(pair)) pairCounts.set(joinKeys(pair), (pairCounts.get(joinKeys(pair)) ?? 0) + 1);
      });
    }
  }
  const repeated = new Set([...pairCounts].filter(([, count]) => count > 1).map(([pair]) => pair));
  // A skill of the app's list is taken as it is written, grammar words at its ends included
  // ("user experience"); the others need a real word at each end.
  const kinds: RunTest[] = [
    (run) => analyzer.skillPhrases.has(joinKeys(run)) || (isTermRun(run) && cvSkills.has(joinKeys(run))),
    (run) => isTermRun(run) && repeated.has(joinKeys(run)),
  ];

  const terms = new Map<string, KeyTerm>();
  for (const { tokens: phrases, section: part } of lines) {
    for (const tokens of phrases) {
      for (const { key, shown } of termsOfPhrase(tokens, kinds)) {
        const id = analyzer.canonical(key);
        const known = terms.get(id);
        terms.set(id, {
          shown: known?.shown ?? shown,
          count: (known?.count ?? 0) + 1,
          required: (known?.required ?? false) || part === 'requirements',
          forms: analyzer.aliasesOf(id),
        });
      }
    }
  }
  return terms;
}

/** Every run of up to four neighbouring words of a text, as compared: what a CV contains. */
export function containedTerms(text: string, analyzer: Analyzer): Set<string> {
  const terms = new Set<string>();
  for (const tokens of analyzer.phrasesOf(text)) {
    for (let start = 0; start < tokens.length; start += 1) {
      for (let end = start + 1; end <= Math.min(start + 4, tokens.length); end += 1) {
        terms.add(joinKeys(tokens.slice(start, end)));
      }
    }
  }
  return terms;
}
