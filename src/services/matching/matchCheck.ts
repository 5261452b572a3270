import type { Cv } from '../../models/cv';
import { containedTerms, keyTerms } from './terms';

export interface MatchResult {
  /** How many of the offer's key terms the CV contains, 0 to 100; null when the offer has none. */
  readonly score: number | null;
  /** The key terms the CV lacks, the most frequent in the offer first. */
  readonly missing: readonly string[];
}

/** Terms beyond this many are too rare in the offer to be worth a chip. */
const MAX_MISSING_SHOWN = 12;

/** Every text of a CV that an employer reads. */
export function cvText(cv: Cv): string {
  return [
    cv.title,
    cv.summary,
    cv.location,
    ...cv.skills,
    ...cv.languages,
    ...cv.certifications,
    ...cv.labels,
    ...cv.experiences.flatMap((entry) => [entry.title, entry.company, entry.description]),
    ...cv.education.flatMap((entry) => [entry.degree, entry.school]),
    ...cv.projects.flatMap((entry) => [entry.name ?? '', entry.description ?? '']),
  ].join('\n');
}

/**
 * How well a CV already covers a job offer: the share of the offer's key terms (words and
 * two-word terms) found in the CV, and the terms it lacks, as the offer wrote them. A two-word
 * term counts as present only where the CV has both words side by side. Among the terms shown, a missing word that a
 * missing two-word term already shows is left out, so that one gap is not shown twice.
 */
export function matchCheck(cv: string, offer: string): MatchResult {
  const wanted = keyTerms(offer);
  if (wanted.size === 0) return { score: null, missing: [] };
  const present = containedTerms(cv);
  const missing = [...wanted.keys()].filter((key) => !present.has(key));
  const score = Math.round((100 * (wanted.size - missing.length)) / wanted.size);

  const inMissingPair = new Set(missing.filter((key) => key.includes(' ')).flatMap((pair) => pair.split(' ')));
  const shown = missing
    .filter((key) => key.includes(' ') || !inMissingPair.has(key))
    .map((key) => wanted.get(key)!)
    // Most frequent first; of equals, the first in the offer (the sort is stable).
    .sort((a, b) => b.count - a.count)
    .slice(0, MAX_MISSING_SHOWN)
    .map((term) => term.shown);
  return { score, missing: shown };
}
