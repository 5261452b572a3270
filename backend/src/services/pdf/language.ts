import { franc } from 'franc-min';
import type { CvContent } from '../cvs.ts';
import type { CvLanguage } from './texts.ts';

/** franc's ISO 639-3 codes for the languages the export writes its own words in. */
const BY_CODE: Readonly<Record<string, CvLanguage>> = {
  eng: 'en',
  deu: 'de',
  fra: 'fr',
  spa: 'es',
  ita: 'it',
  rus: 'ru',
  ukr: 'uk',
  arb: 'ar',
};
const CODES = Object.keys(BY_CODE);

/**
 * The texts a reader would take the CV's language from: the prose first (summary,
 * descriptions), then the titles. Names, addresses and links say little about it and are
 * left out. A few thousand characters are plenty for the trigram model and keep it quick.
 */
function prose(cv: CvContent): string {
  const parts = [
    cv.summary,
    ...cv.experiences.flatMap((e) => [e.description, e.title]),
    ...cv.projects.map((p) => p.description ?? ''),
    cv.title,
    ...cv.education.map((e) => e.degree),
    ...cv.skills,
  ];
  return parts
    .filter((part) => part.trim())
    .join('\n')
    .slice(0, 4000);
}

/** The CV's language, from its own text; English when the text is too short to tell. */
export function detectCvLanguage(cv: CvContent): CvLanguage {
  const code = franc(prose(cv), { only: CODES, minLength: 10 });
  return BY_CODE[code] ?? 'en';
}
