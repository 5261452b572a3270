import type { Cv } from '../../models/cv';
import { analyzerFor, containedTerms, type KeyTerm, keyTerms, readingOf, statedSkills } from './terms';

export interface MatchResult {
  /** How much of the offer's weight the CV covers, 0 to 100; null when the offer has no terms. */
  readonly score: number | null;
  /** The key terms the CV lacks, the weightiest first, as the offer wrote them. */
  readonly missing: readonly string[];
}

/** Terms beyond this many are too light in the offer to be worth a chip. */
const MAX_MISSING_SHOWN = 12;
/** Naming a term more often than this says nothing more about it. */
const MAX_REPEATS_COUNTED = 3;
/** What an offer lists under its requirements counts this many times what it mentions. */
const REQUIRED_WEIGHT = 2;
/** Letters a word needs to count as the head of a compound in the CV. */
const MIN_COMPOUND_HEAD = 5;

/** Every text of a CV that an employer reads; the app's own labels on it are not the CV's. */
export function cvText(cv: Cv): string {
  return [
    cv.title,
    cv.summary,
    cv.location,
    ...cv.skills,
    ...cv.languages,
    ...cv.certifications,
    ...cv.experiences.flatMap((entry) => [entry.title, entry.company, entry.description]),
    ...cv.education.flatMap((entry) => [entry.degree, entry.school]),
    ...cv.projects.flatMap((entry) => [entry.name ?? '', entry.description ?? '']),
  ].join('\n');
}

const weightOf = (term: KeyTerm) => Math.min(term.count, MAX_REPEATS_COUNTED) * (term.required ? REQUIRED_WEIGHT : 1);

/**
 * How well a CV already covers a job offer, read as a recruiter reads it: words compared by
 * their stems in the offer's language ("systems" is "system", "designers" is "Designer"),
 * multi-word skills whole, places, grammar words and generic verbs never asked for. A term
 * weighs more the more often the offer names it and when it is listed under the requirements;
 * the score is the share of the weight the CV covers.
 */
export function matchCheck(cv: string, offer: string): MatchResult {
  const analyzer = analyzerFor(readingOf(offer, cv));
  const wanted = keyTerms(offer, analyzer, statedSkills(cv, analyzer));
  if (wanted.size === 0) return { score: null, missing: [] };
  const present = containedTerms(cv, analyzer);
  // The last part of a compound is its head word; shorter words would match by chance.
  const cvWords = analyzer.joinsCompounds ? [...present].filter((key) => !key.includes(' ')) : [];
  const covers = (form: string) =>
    present.has(form) ||
    (!form.includes(' ') && [...form].length >= MIN_COMPOUND_HEAD && cvWords.some((word) => word.endsWith(form)));

  let total = 0;
  let covered = 0;
  const missing: KeyTerm[] = [];
  for (const term of wanted.values()) {
    total += weightOf(term);
    if (term.forms.some(covers)) covered += weightOf(term);
    else missing.push(term);
  }
  return {
    score: Math.round((100 * covered) / total),
    missing: missing
      // The weightiest first; of equals, the first in the offer (the sort is stable).
      .sort((a, b) => weightOf(b) - weightOf(a))
      .slice(0, MAX_MISSING_SHOWN)
      .map((term) => term.shown),
  };
}
